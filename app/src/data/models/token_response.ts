import { decodeJson, object, text } from '#/common/utils/json_reading';

const tokenResponseReader = object({ access: text, refresh: text });

/** Answer of the token refresh call; both tokens are required. */
export class TokenResponse {
  constructor(
    readonly access: string,
    readonly refresh: string,
  ) {}

  /** A missing key or a non-text value fails with a `DecodingError`. */
  static fromJson(json: unknown): TokenResponse {
    const read = decodeJson(tokenResponseReader, json, 'TokenResponse');
    return new TokenResponse(read.access, read.refresh);
  }
}
