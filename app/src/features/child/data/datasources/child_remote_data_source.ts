import { decodeJson, object, text } from '#/common/utils/json_reading';
import { ErrorModel } from '#/core/error/error_model';
import { APIFailure } from '#/core/error/failure';
import { NO_ANSWER_STATUS, SOMETHING_WENT_WRONG } from '#/core/error/failure_from_error';
import { Result } from '#/core/error/result';
import type { DioService } from '#/core/network/dio_service';
import { HttpClientError } from '#/core/network/http_error';
import type { AddChildParams } from '#/features/child/data/models/add_child_params';
import { type ChildModel, childrenFromJson } from '#/features/child/data/models/child_model';

export const CHILDREN_PATH = '/api/v2/children/';
export const CHILD_TOKEN_PATH = '/api/v2/child-token/';

const tokenReader = object({ token: text });

export abstract class ChildRemoteDataSource {
  abstract getChildren(): Promise<Result<ChildModel[]>>;
  abstract addChild(params: AddChildParams): Promise<Result<string>>;
}

/**
 * The failure of a children call. An HTTP error keeps the answer's status (505 without one) and its
 * whole body as text; without any answer the text is "Something went wrong". Any other error (an
 * answer of the wrong shape) gives 505 and its own text.
 */
export function childFailure(error: unknown): APIFailure {
  if (error instanceof HttpClientError) {
    const response = error.response;
    const message = response ? bodyText(response.data) : SOMETHING_WENT_WRONG;
    return new APIFailure(new ErrorModel(response?.statusCode ?? NO_ANSWER_STATUS, message));
  }
  const text = error instanceof Error ? error.message || error.name : String(error);
  return new APIFailure(new ErrorModel(NO_ANSWER_STATUS, text));
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return '';
  return JSON.stringify(body);
}

/** The two server calls of the children registry, on the authorized feature client. */
export class ChildRemoteDataSourceImpl extends ChildRemoteDataSource {
  constructor(private readonly dioService: DioService) {
    super();
  }

  async getChildren(): Promise<Result<ChildModel[]>> {
    try {
      const { data } = await this.dioService.get(CHILDREN_PATH);
      return Result.success(childrenFromJson(data));
    } catch (error) {
      return Result.failure(childFailure(error));
    }
  }

  async addChild(params: AddChildParams): Promise<Result<string>> {
    try {
      const { data } = await this.dioService.post(CHILD_TOKEN_PATH, params.toMap());
      return Result.success(decodeJson(tokenReader, data, 'Child token answer').token);
    } catch (error) {
      return Result.failure(childFailure(error));
    }
  }
}
