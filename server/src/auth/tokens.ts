import { randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { ParentRow } from '../context';

const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export type TokenKind = 'access' | 'refresh';

/**
 * Signs and checks the HS256 access and refresh tokens of parents. A token names the parent by id
 * and phone number: ids start again after the development reset, and the number keeps an old token
 * from naming whoever gets that id next.
 */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly accessTtlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  issue(parent: ParentRow, kind: TokenKind): Promise<string> {
    return new SignJWT({ kind, phone: parent.phone })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(parent.id))
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(`${kind === 'access' ? this.accessTtlSeconds : REFRESH_TTL_SECONDS}s`)
      .sign(this.key);
  }

  /** The parent (id and number) named by a valid, unexpired token of the given kind, or null. */
  async verify(token: string, kind: TokenKind): Promise<ParentRow | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const { sub, phone } = payload;
      if (payload.kind !== kind || typeof sub !== 'string' || !/^\d+$/.test(sub)) return null;
      if (typeof phone !== 'string') return null;
      return { id: Number(sub), phone };
    } catch {
      return null;
    }
  }
}
