import type { FastifyRequest } from 'fastify';
import { HttpError, type MultipartBody } from '../context';

/** Largest accepted uploaded file. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Reads the whole multipart body before anything is written, so that a broken upload leaves no trace.
 * An empty file part (a form's file input left empty) counts as absent.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  if (!request.isMultipart()) throw new HttpError(415, 'The body must be multipart/form-data');
  const body: MultipartBody = { fields: {}, files: {} };
  const parts = request.parts({
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 30, fieldSize: 100_000, parts: 40 },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (bytes.length === 0 && !part.filename) continue;
        body.files[part.fieldname] = { fileName: part.filename, mimeType: part.mimetype, bytes };
      } else {
        body.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    // The parser's own errors (a cut-off body, a bad boundary) carry no status.
    throw new HttpError(400, `The multipart body is malformed: ${(error as Error).message}`);
  }
  return body;
}
