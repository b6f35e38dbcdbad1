import { randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export type TokenKind = 'access' | 'refresh';

/** Signs and checks the HS256 access and refresh tokens of parents. */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly accessTtlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  issue(parentId: number, kind: TokenKind): Promise<string> {
    return new SignJWT({ kind })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(parentId))
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(`${kind === 'access' ? this.accessTtlSeconds : REFRESH_TTL_SECONDS}s`)
      .sign(this.key);
  }

  /** The parent id of a valid, unexpired token of the given kind, or null. */
  async verify(token: string, kind: TokenKind): Promise<number | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (payload.kind !== kind || typeof payload.sub !== 'string' || !/^\d+$/.test(payload.sub)) return null;
      return Number(payload.sub);
    } catch {
      return null;
    }
  }
}
