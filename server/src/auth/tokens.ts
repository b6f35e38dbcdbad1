import { randomUUID, webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { ParentRow } from '../context';

const REFRESH_TTL_SECONDS = 30 * 24 * 3600;
/** Tokens whose signature was checked and found good, kept until they expire (oldest dropped first). */
const VERIFIED_KEPT = 10_000;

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
  /**
   * A client sends the same token with every request until it expires, and checking the signature
   * is most of what a request costs; a token already found good is not checked again.
   */
  private readonly verified = new Map<string, { kind: TokenKind; holder: TokenHolder }>();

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
    const known = this.verified.get(token);
    if (known) {
      if (known.holder.expiresAtMs > Date.now()) return known.kind === kind ? known.holder : null;
      this.verified.delete(token);
      return null;
    }
    const checked = await this.check(token);
    if (!checked) return null;
    if (this.verified.size >= VERIFIED_KEPT)
      this.verified.delete(this.verified.keys().next().value as string);
    this.verified.set(token, checked);
    return checked.kind === kind ? checked.holder : null;
  }

  private async check(token: string): Promise<{ kind: TokenKind; holder: TokenHolder } | null> {
    try {
      const { payload } = await jwtVerify(token, await this.key, { algorithms: ['HS256'] });
      const { sub, phone, exp, kind } = payload;
      if ((kind !== 'access' && kind !== 'refresh') || typeof sub !== 'string' || !/^\d+$/.test(sub))
        return null;
      if (typeof phone !== 'string' || typeof exp !== 'number') return null;
      return { kind, holder: { id: Number(sub), phone, expiresAtMs: exp * 1000 } };
    } catch {
      return null;
    }
  }
}
