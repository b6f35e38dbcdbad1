import { getToken } from '#/common/utils/functions/current_user';
import type { Preferences } from '#/platform/preferences/preferences';
import { bearerHeader, type PlainResponse, sendPlainRequest } from './http_call';
import { type PictureFiles, type PictureSource, pictureToUpload } from './picture_files';

/**
 * Plain per-call requests of the older screens: the token is read afresh for every call, nothing is
 * refreshed, and every answer is returned whatever its status.
 */
export class BaseService {
  constructor(
    protected readonly preferences: Preferences,
    private readonly pictureFiles?: PictureFiles,
  ) {}

  getAuthorizationToken(): string {
    return getToken(this.preferences) ?? '';
  }

  private authorization(): Record<string, string> {
    return bearerHeader(getToken(this.preferences));
  }

  get(url: string): Promise<PlainResponse> {
    return sendPlainRequest('GET', url, { headers: this.authorization() });
  }

  post(url: string, body: unknown): Promise<PlainResponse> {
    return sendPlainRequest('POST', url, {
      headers: this.authorization(),
      body: { kind: 'json', value: body },
    });
  }

  patch(url: string, body: unknown): Promise<PlainResponse> {
    return sendPlainRequest('PATCH', url, {
      headers: this.authorization(),
      body: { kind: 'json', value: body },
    });
  }

  delete(url: string): Promise<PlainResponse> {
    return sendPlainRequest('DELETE', url, { headers: this.authorization() });
  }

  /**
   * A multipart request with text fields and at most one image part; a picture that is already
   * uploaded (a URL) is not sent again.
   */
  protected async multipart(
    method: 'PATCH' | 'PUT' | 'DELETE' | 'POST',
    url: string,
    fields: Readonly<Record<string, string>>,
    picture?: { readonly field: string; readonly source: PictureSource },
  ): Promise<PlainResponse> {
    const file = picture ? await pictureToUpload(picture.source, this.pictureFiles) : undefined;
    const image =
      picture && file ? { field: picture.field, file, filename: fileNameOf(picture.source) } : undefined;
    return sendPlainRequest(method, url, {
      headers: this.authorization(),
      body: { kind: 'multipart', fields, image },
    });
  }
}

function fileNameOf(source: PictureSource): string {
  if (typeof source === 'string') return source.split('/').pop() || 'image.png';
  return source instanceof File && source.name ? source.name : 'image.png';
}
