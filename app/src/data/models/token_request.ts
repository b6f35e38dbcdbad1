/** Body of the token refresh call. */
export class TokenRequest {
  constructor(readonly refresh: string | undefined) {}

  /** An absent refresh token is still sent, as JSON null; the server's refusal is handled by the caller. */
  toJson(): { refresh: string | null } {
    return { refresh: this.refresh ?? null };
  }
}
