import { AppBaseException } from './app_base_exception';

/** An HTTP request failed; the subclasses say how. */
export class DioAppException extends AppBaseException {
  override readonly name: string = 'DioAppException';
}

/** The request did not complete for network reasons or timed out. */
export class DioNetworkException extends DioAppException {
  override readonly name: string = 'DioNetworkException';
}

/** The caller cancelled the request. */
export class DioCancelledException extends DioAppException {
  override readonly name: string = 'DioCancelledException';
}

/** A server-side or time-out status, or an error answer without any response. */
export class DioTechnicalException extends DioAppException {
  override readonly name: string = 'DioTechnicalException';
}

/** Status 401. */
export class DioUnauthorizedException extends DioAppException {
  override readonly name: string = 'DioUnauthorizedException';
}

/** Status 403. */
export class DioForbiddenException extends DioAppException {
  override readonly name: string = 'DioForbiddenException';
}

/** Status 400 or 404 with an error body that carries a "message". */
export class DioBadRequestException extends DioAppException {
  override readonly name: string = 'DioBadRequestException';
}
