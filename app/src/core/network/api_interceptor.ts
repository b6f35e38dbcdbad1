import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { SystemRepository } from '#/data/repositories/system_repository';
import type { TokenRepository } from '#/data/repositories/token_repository';
import { bearerToken } from '#/domain/entities/token_entity';
import { logError, logRequest, logResponse } from './http_log';
import type { QueuedInterceptor } from './queued_interceptor';
import { repeatOf } from './repeat';
import { formatRequestTimestamp } from './request_timestamp';

/** Common headers and debug logging of the generated-interface clients. */
export class CommonRequestInterceptor implements QueuedInterceptor {
  constructor(
    protected readonly client: AxiosInstance,
    private readonly systemRepository: SystemRepository,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set({
      'Content-Type': 'application/json',
      charset: 'utf-8',
      'App-Version': this.systemRepository.getAppVersion(),
    });
    config.headers.set('Timestamp', formatRequestTimestamp(new Date()));
    logRequest(config);
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    logResponse(response);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    logError(error);
    throw error;
  }
}

/**
 * Adds the bearer token, and answers a 401 with one refresh and one repeat of the request. It runs
 * queued, so a second 401 waits until the first one's refresh and repeat are done.
 */
export class AuthorizedRequestInterceptor extends CommonRequestInterceptor {
  constructor(
    client: AxiosInstance,
    private readonly tokenRepository: TokenRepository,
    systemRepository: SystemRepository,
  ) {
    super(client, systemRepository);
  }

  override async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const tokens = this.tokenRepository.getToken();
    if (tokens.accessToken) config.headers.set('authorization', bearerToken(tokens));
    return super.onRequest(config);
  }

  override async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) {
      return super.onError(error);
    }
    try {
      await this.tokenRepository.refreshToken(this.tokenRepository.getToken());
    } catch {
      // Refused or unreadable refresh: the caller gets the first 401; nobody is signed out here.
      return super.onError(error);
    }
    try {
      // The repeat passes the request step again and so carries the new access token.
      return await this.client.request(repeatOf(error.config));
    } catch (repeatError) {
      if (axios.isAxiosError(repeatError)) return super.onError(repeatError);
      throw repeatError;
    }
  }
}
