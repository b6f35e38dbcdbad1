/*
 * Posts a token request to the refresh endpoint and reads the answer as a `TokenResponse`; HTTP
 * failures are translated in `RestApi.send`, while a wrong shape fails in `fromJson`.
 */
import type { TokenRequest } from '#/data/models/token_request';
import { TokenResponse } from '#/data/models/token_response';
import { RestApi } from './rest_api';

/** The refresh endpoint, on the unauthorized client. */
export abstract class TokenApi {
  abstract refreshToken(request: TokenRequest): Promise<TokenResponse>;
}

export class _TokenApi extends RestApi implements TokenApi {
  refreshToken(request: TokenRequest): Promise<TokenResponse> {
    return this.send(
      { method: 'POST', path: 'v2/authentication/token/refresh/', body: request.toJson() },
      TokenResponse.fromJson,
    );
  }
}
