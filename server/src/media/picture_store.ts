import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { HttpError, type MultipartBody, type UploadedFile } from '../context';
import { TooManyRequestsError } from '../http/errors';
import { detectPicture, type PictureKind } from './pictures';

/** Largest accepted picture. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Bytes of stored pictures one parent may hold (its own, its children's and its prize pictures). */
export const PARENT_QUOTA_BYTES = 50 * 1024 * 1024;
/** Uploads of one parent that may run at once, and of everyone together. */
export const UPLOADS_PER_PARENT = 2;
export const UPLOADS_AT_ONCE = 8;
/** Where uploads are streamed before they are checked; the static files never serve dot folders. */
const INCOMING = '.incoming';
const SAFE_FOLDER = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/i;
const SAFE_NAME = /^[a-z0-9_-]+$/i;
/** The format names the image library reports for the formats we accept. */
const DECODED_AS: Record<PictureKind, string> = { png: 'png', jpg: 'jpeg', webp: 'webp', gif: 'gif' };

sharp.cache(false);

interface Upload {
  parentId: number;
  /** Bytes streamed so far by this request, not yet stored. */
  bytes: number;
  files: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    upload: Upload | null;
  }
}

/**
 * Pictures on disk under the media folder, with a ledger of who stored which and how large it is.
 * Uploads stream to disk (never whole in memory), count against the parent's quota as they arrive,
 * and are kept only when they decode as the picture format their first bytes claim.
 */
export class PictureStore {
  private readonly perParent = new Map<number, Upload[]>();
  private running = 0;
  private readonly sql;

  constructor(
    private readonly mediaDir: string,
    db: Database.Database,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS media_files (
        path TEXT PRIMARY KEY,
        parent_id INTEGER REFERENCES parents(id) ON DELETE CASCADE,
        bytes INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS media_files_by_parent ON media_files (parent_id);
    `);
    this.sql = {
      used: db
        .prepare<[number], number>('SELECT COALESCE(SUM(bytes), 0) FROM media_files WHERE parent_id = ?')
        .pluck(),
      record: db.prepare<[string, number | null, number, string]>(
        'INSERT OR REPLACE INTO media_files (path, parent_id, bytes, created_at) VALUES (?, ?, ?, ?)',
      ),
      forget: db.prepare<[string]>('DELETE FROM media_files WHERE path = ?'),
    };
    // Left over from uploads cut off by a stop.
    rmSync(path.join(mediaDir, INCOMING), { recursive: true, force: true });
    mkdirSync(path.join(mediaDir, INCOMING), { recursive: true });
  }

  /** Frees an upload's place and removes its files that no handler stored, however the request ended. */
  install(app: FastifyInstance): void {
    app.decorateRequest('upload', null);
    const finish = async (request: FastifyRequest) => {
      const upload = request.upload;
      if (!upload) return;
      request.upload = null;
      this.running -= 1;
      const ofParent = this.perParent.get(upload.parentId)?.filter((u) => u !== upload) ?? [];
      if (ofParent.length === 0) this.perParent.delete(upload.parentId);
      else this.perParent.set(upload.parentId, ofParent);
      for (const file of upload.files) rmSync(file, { force: true });
    };
    app.addHook('onResponse', finish);
    app.addHook('onRequestAbort', finish);
  }

  /**
   * Reads a multipart body of the signed-in parent: text fields, and at most one picture per field
   * name, each streamed to a file and checked. Throws HttpError 415 (not multipart, not a picture),
   * 413 (over 10 MB or over the quota), 429 (too many uploads at once) or 400 (a broken body).
   * An empty file part (a form's file input left empty) counts as absent.
   */
  async readMultipart(request: FastifyRequest): Promise<MultipartBody> {
    if (!request.isMultipart()) throw new HttpError(415, 'The body must be multipart/form-data');
    let upload: Upload;
    try {
      upload = this.begin(request);
    } catch (refusal) {
      discardRest(request);
      throw refusal;
    }
    const stored = this.sql.used.get(upload.parentId) as number;
    const inFlight = () => (this.perParent.get(upload.parentId) ?? []).reduce((n, u) => n + u.bytes, 0);
    const body: MultipartBody = { fields: {}, files: {} };
    const parts = request.parts({
      limits: { fileSize: MAX_PICTURE_BYTES + 1, files: 4, fields: 30, fieldSize: 100_000, parts: 40 },
    });
    try {
      for await (const part of parts) {
        if (part.type !== 'file') {
          body.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
          continue;
        }
        const file = path.join(this.mediaDir, INCOMING, randomUUID());
        upload.files.push(file);
        let size = 0;
        const counted = new Transform({
          transform(chunk: Buffer, _encoding, done) {
            size += chunk.length;
            upload.bytes += chunk.length;
            if (size > MAX_PICTURE_BYTES)
              return done(new HttpError(413, 'The picture must be at most 10 MB'));
            if (stored + inFlight() > PARENT_QUOTA_BYTES) {
              return done(new HttpError(413, 'Your pictures would take more than the 50 MB you may store'));
            }
            done(null, chunk);
          },
        });
        await pipeline(part.file, counted, createWriteStream(file));
        if (size === 0 && !part.filename) continue;
        const kind = await decodedKind(file);
        if (!kind) {
          throw new HttpError(415, `The "${part.fieldname}" file must be a PNG, JPEG, WebP or GIF picture`);
        }
        body.files[part.fieldname] = {
          fileName: part.filename,
          mimeType: part.mimetype,
          path: file,
          size,
          kind,
        };
      }
    } catch (error) {
      discardRest(request);
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && status >= 400 && status < 500) throw error;
      // The parser's own errors (a cut-off body, a bad boundary) carry no status.
      throw new HttpError(400, `The multipart body is malformed: ${(error as Error).message}`);
    }
    return body;
  }

  /**
   * Stores a checked upload, or a picture the service drew itself, as folder/name with the extension
   * of its real format, counted to the parent (none for the service's own pictures). The file appears
   * whole or not at all. Returns its path under "/media/".
   */
  store(parentId: number | null, folder: string, name: string, picture: UploadedFile | Buffer): string {
    const kind = Buffer.isBuffer(picture) ? detectPicture(picture) : picture.kind;
    if (!kind) throw new HttpError(415, 'The file must be a PNG, JPEG, WebP or GIF picture');
    const base = name.replace(/\.[a-z0-9]+$/i, '');
    if (!SAFE_FOLDER.test(folder) || !SAFE_NAME.test(base))
      throw new Error(`unsafe media name ${folder}/${name}`);
    const relative = `${folder}/${base}.${kind}`;
    const target = path.join(this.mediaDir, relative);
    mkdirSync(path.dirname(target), { recursive: true });
    if (Buffer.isBuffer(picture)) {
      const temporary = path.join(this.mediaDir, INCOMING, randomUUID());
      writeFileSync(temporary, picture);
      renameSync(temporary, target);
    } else {
      renameSync(picture.path, target);
    }
    const mediaPath = `/media/${relative}`;
    const size = Buffer.isBuffer(picture) ? picture.length : picture.size;
    this.sql.record.run(mediaPath, parentId, size, new Date().toISOString());
    return mediaPath;
  }

  /** Removes a stored picture given its "/media/..." path; a missing file is not an error. */
  remove(mediaPath: string | null): void {
    if (!mediaPath?.startsWith('/media/')) return;
    const target = path.resolve(this.mediaDir, mediaPath.slice('/media/'.length));
    if (!target.startsWith(path.resolve(this.mediaDir) + path.sep)) return;
    this.sql.forget.run(mediaPath);
    try {
      unlinkSync(target);
    } catch {
      // already gone
    }
  }

  /** Bytes of pictures the parent has stored. */
  usedBytes(parentId: number): number {
    return this.sql.used.get(parentId) as number;
  }

  private begin(request: FastifyRequest): Upload {
    const parentId = request.parent.id;
    const ofParent = this.perParent.get(parentId) ?? [];
    if (ofParent.length >= UPLOADS_PER_PARENT) {
      throw new TooManyRequestsError('Too many uploads at once', 1);
    }
    if (this.running >= UPLOADS_AT_ONCE)
      throw new TooManyRequestsError('The service is busy with uploads', 1);
    const upload: Upload = { parentId, bytes: 0, files: [] };
    this.perParent.set(parentId, [...ofParent, upload]);
    this.running += 1;
    request.upload = upload;
    return upload;
  }
}

/** Bytes of a refused body still read (and dropped) so that the client gets to read the refusal. */
const DISCARD_LIMIT_BYTES = MAX_PICTURE_BYTES;

/**
 * Reads and drops what is left of a refused body: a client still sending would otherwise wait for
 * ever and never see the answer. Past the limit the connection is cut.
 */
function discardRest(request: FastifyRequest): void {
  const raw = request.raw;
  raw.unpipe();
  let dropped = 0;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DISCARD_LIMIT_BYTES) raw.socket.destroy();
  });
  raw.resume();
}

/**
 * The format of a picture file when its first bytes name one we accept and the whole file decodes
 * as that format; null otherwise (a PNG signature followed by a page of HTML, for one).
 */
async function decodedKind(file: string): Promise<PictureKind | null> {
  const handle = await open(file, 'r');
  const head = Buffer.alloc(16);
  try {
    await handle.read(head, 0, head.length, 0);
  } finally {
    await handle.close();
  }
  const claimed = detectPicture(head);
  if (!claimed) return null;
  try {
    const image = sharp(file, { failOn: 'error', sequentialRead: true });
    const { format } = await image.metadata();
    if (format !== DECODED_AS[claimed]) return null;
    // Reading every pixel finds damage past the header.
    await image.stats();
    return claimed;
  } catch {
    return null;
  }
}
