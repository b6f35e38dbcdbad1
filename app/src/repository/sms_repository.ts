import type { DioConfig } from '#/core/network/dio_config';
import { SmsInfoModel } from '#/data/models/sms_info_model';

/** Why an SMS page could not be had: no answer, or an answer that is not a JSON object. */
export class SmsLoadError extends Error {
  override readonly name = 'SmsLoadError';

  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

const isObject = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The child's text messages, a page at a time. */
export class SmsRepository {
  /** `apiBase` is the API origin followed by "/api/v2". */
  constructor(
    private readonly dioConfig: DioConfig,
    private readonly apiBase: string,
  ) {}

  /**
   * One page of the child's messages. Every status is an answer read as a page (its missing keys
   * take their defaults); a network failure or a body that is not a JSON object throws an
   * `SmsLoadError`, and so does a page whose records break their rules.
   */
  async getChildSmsList(childId: number, page: number): Promise<SmsInfoModel> {
    let body: unknown;
    try {
      ({ data: body } = await this.dioConfig
        .dio(this.apiBase)
        .get(`/sms/${childId}/`, { params: { page: String(page) } }));
    } catch (error) {
      throw new SmsLoadError(error);
    }
    if (!isObject(body)) throw new SmsLoadError(new Error('The SMS answer is not a JSON object'));
    try {
      return SmsInfoModel.fromJson(body);
    } catch (error) {
      throw new SmsLoadError(error);
    }
  }
}
