import { randomUUID, webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { ParentRow } from '../context';

const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export type TokenKind = 'access' | 'refresh';

/** A parent named by a token, with the moment (ms since 1970) the token stops being valid. */
export interface TokenHolder extends ParentRow {
  expiresAtMs: number;
}

/**
 * Signs and checks the HS256 access and refresh tokens of parents. A token names the parent by id
 * and phone number: ids start again after the development reset, and the number keeps an old token
 * from naming whoever gets that id next.
 */
export class TokenService {
  /** Imported once: handing jose the raw bytes would import the key again for every token checked. */
  private readonly key: Promise<webcrypto.CryptoKey>;

  constructor(
    secret: string,
    private readonly accessTtlSeconds: number,
  ) {
    this.key = webcrypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  async issue(parent: ParentRow, kind: TokenKind): Promise<string> {
    return new SignJWT({ kind, phone: parent.phone })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(parent.id))
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(`${kind === 'access' ? this.accessTtlSeconds : REFRESH_TTL_SECONDS}s`)
      .sign(await this.key);
  }

  /** The parent (id and number) named by a valid, unexpired token of the given kind, or null. */
  async verify(token: string, kind: TokenKind): Promise<TokenHolder | null> {
    try {
      const { payload } = await jwtVerify(token, await this.key, { algorithms: ['HS256'] });
      const { sub, phone, exp } = payload;
      if (payload.kind !== kind || typeof sub !== 'string' || !/^\d+$/.test(sub)) return null;
      if (typeof phone !== 'string' || typeof exp !== 'number') return null;
      return { id: Number(sub), phone, expiresAtMs: exp * 1000 };
    } catch {
      return null;
    }
  }
}
