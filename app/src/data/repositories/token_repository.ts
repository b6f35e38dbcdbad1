import { mapToException } from '#/core/error/dio_mapper';
import { HttpClientError } from '#/core/network/http_error';
import type { TokenApi } from '#/data/api/token_api';
import type { AppPreference } from '#/data/local/app_preference';
import { toTokenEntity, toTokenRequest } from '#/data/mappers/token_mapper';
import type { TokenResponse } from '#/data/models/token_response';
import { TokenEntity } from '#/domain/entities/token_entity';

/** Reads, saves and refreshes the stored token pair for the generated-interface clients. */
export abstract class TokenRepository {
  /** Both tokens as stored now (from the in-memory copy). */
  abstract getToken(): TokenEntity;
  abstract saveToken(entity: TokenEntity): Promise<void>;
  /**
   * Trades the entity's refresh token for a new pair and saves it. An HTTP failure is raised as the
   * mapped `DioAppException`; any other error (an answer of the wrong shape) is raised unchanged.
   */
  abstract refreshToken(entity: TokenEntity): Promise<TokenEntity>;
}

export class TokenRepositoryImpl extends TokenRepository {
  constructor(
    private readonly tokenApi: TokenApi,
    private readonly appPreference: AppPreference,
  ) {
    super();
  }

  getToken(): TokenEntity {
    return new TokenEntity(this.appPreference.accessToken, this.appPreference.refreshToken);
  }

  async saveToken(entity: TokenEntity): Promise<void> {
    await this.appPreference.setRefreshToken(entity.refreshToken);
    await this.appPreference.setAccessToken(entity.accessToken);
  }

  async refreshToken(entity: TokenEntity): Promise<TokenEntity> {
    let response: TokenResponse;
    try {
      response = await this.tokenApi.refreshToken(toTokenRequest(entity));
    } catch (error) {
      throw error instanceof HttpClientError ? mapToException(error) : error;
    }
    const refreshed = toTokenEntity(response);
    await this.saveToken(refreshed);
    return refreshed;
  }
}
