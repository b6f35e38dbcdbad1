import type { DioConfig } from '#/core/network/dio_config';

/** The privacy policy, served as HTML on the API origin in the language asked for. */
export class PrivacyRepository {
  constructor(
    private readonly dioConfig: DioConfig,
    /** The API origin (not the API base): the policy lives outside "/api/v2". */
    private readonly apiOrigin: string,
  ) {}

  /**
   * The policy's HTML in `languageCode` ("en", "ru" or "uz"). Rejects on a failed request, on an
   * error status (its body is no policy) and on an answer that is not a text (a JSON body is read as
   * JSON), so the page can tell a failure from an empty policy.
   */
  async getPrivacy(languageCode: string): Promise<string> {
    const response = await this.dioConfig.dio(this.apiOrigin).get('/privacy-policy/', {
      headers: { 'Accept-Language': languageCode },
    });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`The privacy policy answered ${response.status}`);
    }
    if (typeof response.data !== 'string') throw new Error('The privacy policy is not a text');
    return response.data;
  }
}
