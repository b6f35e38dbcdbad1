/*
 * Converts between the domain's token entity and the models of the token request and its answer.
 */
import { TokenRequest } from '#/data/models/token_request';
import type { TokenResponse } from '#/data/models/token_response';
import { TokenEntity } from '#/domain/entities/token_entity';

/**
 * Only the refresh token goes into the request.
 */
export function toTokenRequest(entity: TokenEntity): TokenRequest {
  return new TokenRequest(entity.refreshToken);
}

export function toTokenEntity(response: TokenResponse): TokenEntity {
  return new TokenEntity(response.access, response.refresh);
}
