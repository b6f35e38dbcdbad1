import axios, { type AxiosError } from 'axios';
import { type HttpResponse, toHttpResponse } from './http_response';

/** How an HTTP request failed; the only error vocabulary the layers above the clients see. */
export enum HttpErrorKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  /** The server answered with a status the client treats as an error. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  /** The connection could not be made (refused, unknown host, no network). */
  connectionError = 'connectionError',
  /** Anything the client cannot classify, such as a socket failure in mid-request. */
  unknown = 'unknown',
}

export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The error answer, when the server gave one. */
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

/** Operating-system codes of a connection that could not be opened. */
const CONNECT_FAILURES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/** TLS verification failures as Node reports them (browsers only say "Network Error"). */
const CERTIFICATE_FAILURES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function kindOf(error: AxiosError): HttpErrorKind {
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return HttpErrorKind.cancel;
  if (error.response) return HttpErrorKind.badResponse;
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    // The socket's own connect time-out names its system call; the client's time-out does not.
    const cause = error.cause as { syscall?: unknown } | undefined;
    return cause?.syscall === 'connect' ? HttpErrorKind.connectionTimeout : HttpErrorKind.receiveTimeout;
  }
  // The browser transport reports every failure to connect as ERR_NETWORK.
  if (code === 'ERR_NETWORK' || CONNECT_FAILURES.has(code)) return HttpErrorKind.connectionError;
  if (CERTIFICATE_FAILURES.has(code)) return HttpErrorKind.badCertificate;
  return HttpErrorKind.unknown;
}

/**
 * The one place that reads axios errors. The axios error is not kept as the cause: its request
 * config holds the authorization header, and a logged cause would print it.
 */
export function toHttpClientError(error: AxiosError): HttpClientError {
  const response = error.response ? toHttpResponse(error.response) : undefined;
  return new HttpClientError(kindOf(error), error.message, response);
}

/** Axios errors become `HttpClientError`s; anything else is handed back unchanged. */
export function translateClientError(error: unknown): unknown {
  return axios.isAxiosError(error) ? toHttpClientError(error) : error;
}
