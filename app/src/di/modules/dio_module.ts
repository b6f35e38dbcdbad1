import axios, { type AxiosInstance } from 'axios';
import { AuthorizedRequestInterceptor, CommonRequestInterceptor } from '#/core/network/api_interceptor';
import { originOfHost } from '#/core/network/api_origin';
import { clientOptions } from '#/core/network/client_options';
import { installQueuedInterceptor } from '#/core/network/queued_interceptor';
import { isRepeatError } from '#/core/network/repeat';
import { SystemRepository } from '#/data/repositories/system_repository';
import type { TokenRepository } from '#/data/repositories/token_repository';
import { inject } from '#/di/di_container';

const DIO_MODULE_TIMEOUT_MS = 20_000;

function _buildBaseUrl(host: string): string {
  return `${originOfHost(host)}/api/`;
}

/** Error answers keep their bodies (axios always does). */
function _createDioClient(baseUrl: string): AxiosInstance {
  return axios.create(clientOptions(baseUrl, DIO_MODULE_TIMEOUT_MS));
}

/** The clients of the generated REST interfaces. */
export const DioModule = {
  getAuthorizedDioClient(host: string, tokenRepository: TokenRepository): AxiosInstance {
    const client = _createDioClient(_buildBaseUrl(host));
    const interceptor = new AuthorizedRequestInterceptor(client, tokenRepository, inject(SystemRepository));
    installQueuedInterceptor(client, interceptor, isRepeatError);
    return client;
  },

  getUnauthorizedDioClient(host: string): AxiosInstance {
    const client = _createDioClient(_buildBaseUrl(host));
    installQueuedInterceptor(client, new CommonRequestInterceptor(client, inject(SystemRepository)));
    return client;
  },
};
