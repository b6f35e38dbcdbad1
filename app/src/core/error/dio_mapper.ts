/*
 * Turns a classified HTTP client error into one of the application's exceptions. The error's kind
 * decides first; an error that carries an answer is then judged by its status, and for 400 and 404
 * by its body as well. The exceptions are created without details, so callers learn only the kind.
 */
import { type HttpClientError, HttpErrorKind } from '#/core/network/http_error';
import type { HttpResponse } from '#/core/network/http_response';
import { RequestError } from '#/data/models/request_error';
import {
  DioAppException,
  DioBadRequestException,
  DioCancelledException,
  DioForbiddenException,
  DioNetworkException,
  DioTechnicalException,
  DioUnauthorizedException,
} from '#/domain/exceptions/dio_app_exception';

/** The application exception for an HTTP client error. Never fails. */
export function mapToException(error: HttpClientError): DioAppException {
  switch (error.kind) {
    case HttpErrorKind.connectionTimeout:
    case HttpErrorKind.sendTimeout:
    case HttpErrorKind.receiveTimeout:
    case HttpErrorKind.unknown:
      return new DioNetworkException();
    case HttpErrorKind.badCertificate:
    case HttpErrorKind.connectionError:
      return new DioAppException();
    case HttpErrorKind.cancel:
      return new DioCancelledException();
    case HttpErrorKind.badResponse:
      // A bad response that carries no answer has no status to judge, so it counts as technical.
      return error.response ? _mapResponseTypeToException(error.response) : new DioTechnicalException();
  }
}

function _mapResponseTypeToException(response: HttpResponse): DioAppException {
  switch (response.statusCode) {
    case 400:
    case 404:
      return _mapBadRequestToException(response);
    case 401:
      return new DioUnauthorizedException();
    case 403:
      return new DioForbiddenException();
    case 408:
    case 500:
    case 502:
    case 503:
    case 504:
      return new DioTechnicalException();
    default:
      return new DioAppException();
  }
}

function _mapBadRequestToException(response: HttpResponse): DioAppException {
  const body = response.data;
  // typeof also gives 'object' for null and for arrays, so both are ruled out before the body is
  // parsed.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return new DioAppException();
  try {
    // {message: 'Not found'} gives the bad request kind, while {detail: 'x'} gives the general
    // one.
    return RequestError.fromJson(body).message !== undefined
      ? new DioBadRequestException()
      : new DioAppException();
  } catch {
    // A malformed error body is not worth more than the general kind.
    return new DioAppException();
  }
}
