import axios, { type AxiosInstance } from 'axios';
import { AuthorizedRequestInterceptor, CommonRequestInterceptor } from '#/core/network/api_interceptor';
import { clientOptions } from '#/core/network/client_options';
import { installQueuedInterceptor } from '#/core/network/queued_interceptor';
import { isRepeatError } from '#/core/network/repeat';
import type { SystemRepository } from '#/data/repositories/system_repository';
import type { TokenRepository } from '#/data/repositories/token_repository';

const DIO_MODULE_TIMEOUT_MS = 20_000;

/** `origin` is the scheme and host of the server ("https://api.example"). */
function _buildBaseUrl(origin: string): string {
  return `${origin}/api/`;
}

/** Error answers keep their bodies (axios always does). */
function _createDioClient(baseUrl: string): AxiosInstance {
  return axios.create(clientOptions(baseUrl, DIO_MODULE_TIMEOUT_MS));
}

/** The clients of the generated REST interfaces; only the registration table calls these. */
export const DioModule = {
  getAuthorizedDioClient(
    origin: string,
    tokenRepository: TokenRepository,
    systemRepository: SystemRepository,
  ): AxiosInstance {
    const client = _createDioClient(_buildBaseUrl(origin));
    const interceptor = new AuthorizedRequestInterceptor(client, tokenRepository, systemRepository);
    installQueuedInterceptor(client, interceptor, isRepeatError);
    return client;
  },

  getUnauthorizedDioClient(origin: string, systemRepository: SystemRepository): AxiosInstance {
    const client = _createDioClient(_buildBaseUrl(origin));
    installQueuedInterceptor(client, new CommonRequestInterceptor(client, systemRepository));
    return client;
  },
};
