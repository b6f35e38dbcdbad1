/** The sign-in token pair; either token may be absent (nothing stored yet, or cleared). */
export class TokenEntity {
  constructor(
    readonly accessToken?: string,
    readonly refreshToken?: string,
  ) {}

  equals(other: TokenEntity): boolean {
    return this.accessToken === other.accessToken && this.refreshToken === other.refreshToken;
  }
}

/** The authorization header value for the pair's access token. */
export function bearerToken(token: TokenEntity): string {
  return `Bearer ${token.accessToken ?? ''}`;
}
