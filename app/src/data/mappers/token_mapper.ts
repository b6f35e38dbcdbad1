import { TokenEntity } from '../../domain/entities/token_entity';
import { TokenRequest } from '../models/token_request';
import type { TokenResponse } from '../models/token_response';

export function toTokenRequest(entity: TokenEntity): TokenRequest {
  return new TokenRequest(entity.refreshToken);
}

export function toTokenEntity(response: TokenResponse): TokenEntity {
  return new TokenEntity(response.access, response.refresh);
}
