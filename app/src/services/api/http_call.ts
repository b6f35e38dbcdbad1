import { parseJsonText } from '#/common/utils/json_reading';

/** Per-call time-out of the plain requests; fetch itself has none. */
const PLAIN_CALL_TIMEOUT_MS = 30_000;

/** A plain HTTP answer, whatever its status. */
export interface PlainResponse {
  readonly statusCode: number;
  readonly bodyBytes: Uint8Array;
  /** The body decoded as UTF-8. */
  readonly body: string;
}

export type PlainBody =
  | { readonly kind: 'json'; readonly value: unknown; readonly contentType?: string }
  /** Sent form-encoded (application/x-www-form-urlencoded, UTF-8). */
  | { readonly kind: 'form'; readonly fields: Readonly<Record<string, string>> }
  | {
      readonly kind: 'multipart';
      readonly fields: Readonly<Record<string, string>>;
      /** At most one file part, sent as image/png. */
      readonly image?: { readonly field: string; readonly file: Blob; readonly filename: string };
    };

/** The request never reached an answer: no connection, refused, or cut off. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
}

/** The "authorization" header (lower-case) with the given access token. */
export function bearerHeader(token: string | undefined): Record<string, string> {
  return { authorization: `Bearer ${token ?? ''}` };
}

function encodeBody(body: PlainBody): { payload: BodyInit; contentType?: string } {
  switch (body.kind) {
    case 'json':
      return { payload: JSON.stringify(body.value), contentType: body.contentType ?? 'application/json' };
    case 'form':
      // URLSearchParams sets the form content type with charset UTF-8 itself.
      return { payload: new URLSearchParams(body.fields) };
    case 'multipart': {
      const form = new FormData();
      for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
      if (body.image) {
        form.append(
          body.image.field,
          new Blob([body.image.file], { type: 'image/png' }),
          body.image.filename,
        );
      }
      return { payload: form };
    }
  }
}

/** Sends one request with fetch and reads the whole answer. */
export async function sendPlainRequest(
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  url: string,
  options: { headers?: Record<string, string>; body?: PlainBody } = {},
): Promise<PlainResponse> {
  const headers: Record<string, string> = { ...options.headers };
  let payload: BodyInit | undefined;
  if (options.body) {
    const encoded = encodeBody(options.body);
    payload = encoded.payload;
    if (encoded.contentType) headers['content-type'] = encoded.contentType;
  }
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: payload,
      signal: AbortSignal.timeout(PLAIN_CALL_TIMEOUT_MS),
    });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return { statusCode: response.status, bodyBytes, body: new TextDecoder().decode(bodyBytes) };
  } catch (error) {
    // fetch reports every transport failure as a TypeError; a time-out is an AbortSignal's DOMException.
    if (error instanceof TypeError) throw new NetworkError(error.message, { cause: error });
    throw error;
  }
}

/** The answer's body as JSON; a body that is not JSON fails with a `DecodingError`. */
export function decodeJsonBody(response: PlainResponse): unknown {
  return parseJsonText(response.body, 'The answer body');
}
