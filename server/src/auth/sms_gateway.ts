import { randomInt } from 'node:crypto';
import { maskPhoneNumbers } from '../http/request_log';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries allowed per code before it is void; a four-digit code must not be guessable. */
const MAX_WRONG_TRIES = 5;

export interface SentSms {
  number: string;
  code: string;
  text: string;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/**
 * Plays the SMS gateway: makes sign-in codes, keeps the last SMS per number for the development
 * endpoint and checks codes. Held in memory only: codes never reach the database or the log.
 */
export class SmsGateway {
  private readonly outbox = new Map<string, SentSms>();
  private readonly pending = new Map<string, PendingCode>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends a new four-digit code (the app's code screen submits at exactly four characters). */
  sendCode(number: string, appHash: string): void {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const text = `<#> Zorvik: your sign-in code is ${code}${appHash ? `\n${appHash}` : ''}`;
    this.pending.set(number, { code, expiresAt: this.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    this.outbox.set(number, { number, code, text });
    this.log(`SMS to ${maskPhoneNumbers(number)}: code sent (read it at /dev/sms)`);
  }

  lastSms(number: string): SentSms | undefined {
    return this.outbox.get(number);
  }

  /** Checks a code; a right code is used up, and too many wrong ones void it. */
  check(number: string, code: string): CodeCheck {
    const pending = this.pending.get(number);
    if (!pending) return 'missing';
    if (this.now() > pending.expiresAt) {
      this.pending.delete(number);
      return 'expired';
    }
    if (pending.code !== code) {
      pending.wrongTries += 1;
      if (pending.wrongTries >= MAX_WRONG_TRIES) this.pending.delete(number);
      return 'wrong';
    }
    this.pending.delete(number);
    return 'ok';
  }

  clear(): void {
    this.outbox.clear();
    this.pending.clear();
  }
}
