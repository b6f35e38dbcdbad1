import { debugLog } from '#/common/utils/debug_log';
import { saveCurrentUser } from '#/common/utils/functions/current_user';
import { User } from '#/data/models/user';
import { ChildModel } from '#/features/child/data/models/child_model';
import type { Preferences } from '#/platform/preferences/preferences';
import { BaseService } from './base';
import { decodeJsonBody } from './http_call';
import type { PictureFiles } from './picture_files';

/** Outcome of a multipart call: the decoded model on success, the answer body as text on failure. */
export class ApiCallResult<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly data: T | string | undefined,
    /** A short label set by the call when it failed. */
    readonly error?: string,
  ) {}
}

/** Plain per-call requests about the parent and their children (the child editor, the profile page). */
export class UserApiService extends BaseService {
  constructor(
    preferences: Preferences,
    /** The API origin followed by "/api/v2". */
    private readonly apiBase: string,
    pictureFiles?: PictureFiles,
  ) {
    super(preferences, pictureFiles);
  }

  /**
   * Renames the child and, when its avatar is a local file (not an "http" URL), uploads that file as
   * "avatar". 200 gives the child as read from the answer; an answer that is no child record is not
   * a success, without an error label; any other status gives the label "Error" and the body text.
   */
  async updateChild(child: ChildModel): Promise<ApiCallResult<ChildModel>> {
    const avatar = child.avatar;
    const picture =
      avatar !== undefined && !avatar.startsWith('http') ? { field: 'avatar', source: avatar } : undefined;
    const response = await this.multipart(
      'PATCH',
      `${this.apiBase}/children/${child.childId}/`,
      { fullname: child.fullname },
      picture,
    );
    if (response.statusCode !== 200) return new ApiCallResult<ChildModel>(false, response.body, 'Error');
    try {
      return new ApiCallResult(true, ChildModel.fromJson(decodeJsonBody(response)));
    } catch {
      return new ApiCallResult<ChildModel>(false, response.body);
    }
  }

  /** Removes the child; 204 is success, anything else gives the body. */
  async deleteChild(child: ChildModel): Promise<ApiCallResult> {
    const response = await this.multipart('DELETE', `${this.apiBase}/children/${child.childId}/`, {});
    return response.statusCode === 204
      ? new ApiCallResult(true, undefined)
      : new ApiCallResult(false, response.body);
  }

  /** The signed-in parent's profile document as the server answers it; nothing on any other status or error. */
  async getProfile(): Promise<Record<string, unknown> | undefined> {
    try {
      const response = await this.get(`${this.apiBase}/authentication/me/`);
      if (response.statusCode !== 200) return undefined;
      const body = decodeJsonBody(response);
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : undefined;
    } catch (error) {
      debugLog(`Profile request failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /**
   * Uploads the picture file as the parent's "avatar". 200 stores the answered user as the current
   * user and gives it; any other status fails with "Max file size exceeded" and the answer body.
   */
  async updateAvatar(filePath: string, profileId: number): Promise<ApiCallResult<User>> {
    const response = await this.multipart(
      'PUT',
      `${this.apiBase}/user-profile-avatar-update/${profileId}/`,
      {},
      { field: 'avatar', source: filePath },
    );
    if (response.statusCode !== 200) {
      return new ApiCallResult<User>(false, response.body, 'Max file size exceeded');
    }
    const user = User.fromMap(decodeJsonBody(response));
    await saveCurrentUser(this.preferences, user);
    return new ApiCallResult(true, user);
  }
}
