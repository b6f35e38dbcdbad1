import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import { TooManyRequestsError } from '../http/errors';

/** Who asks: the number a code is for, and the client address the request came from. */
export interface Asker {
  number: string;
  address: string;
}

interface Rule {
  points: number;
  seconds: number;
  by: keyof Asker;
}

/** Code requests: one a minute and five an hour per number, thirty an hour per address. */
const CODE_REQUESTS: readonly Rule[] = [
  { points: 1, seconds: 60, by: 'number' },
  { points: 5, seconds: 3600, by: 'number' },
  { points: 30, seconds: 3600, by: 'address' },
];

/** Wrong codes across all code requests: ten an hour per number, fifty an hour per address. */
const WRONG_TRIES: readonly Rule[] = [
  { points: 10, seconds: 3600, by: 'number' },
  { points: 50, seconds: 3600, by: 'address' },
];

/** A set of limits spent together: a request is allowed only while every one of them has room. */
class Budget {
  private limiters: { rule: Rule; limiter: RateLimiterMemory }[] = [];

  constructor(private readonly rules: readonly Rule[]) {
    this.reset();
  }

  /** Milliseconds until every limit has room again; 0 when it has room now. */
  async waitMs(asker: Asker): Promise<number> {
    let wait = 0;
    for (const { rule, limiter } of this.limiters) {
      const used = await limiter.get(asker[rule.by]);
      if (used && used.consumedPoints >= rule.points) wait = Math.max(wait, used.msBeforeNext);
    }
    return wait;
  }

  async spend(asker: Asker): Promise<void> {
    for (const { rule, limiter } of this.limiters) {
      try {
        await limiter.consume(asker[rule.by]);
      } catch (refusal) {
        // Spent beyond the limit by a request that raced past the check; the next one is refused.
        if (!(refusal instanceof RateLimiterRes)) throw refusal;
      }
    }
  }

  reset(): void {
    this.limiters = this.rules.map((rule) => ({
      rule,
      limiter: new RateLimiterMemory({ points: rule.points, duration: rule.seconds }),
    }));
  }
}

/**
 * Limits of the sign-in: how often codes may be requested, and how many wrong codes may be tried,
 * per number and per client address. Wrong tries count across code requests, so a new code brings no
 * new tries. Held in memory: a restart forgets them, as it forgets the codes.
 */
export class SignInLimits {
  private readonly codeRequests = new Budget(CODE_REQUESTS);
  private readonly wrongTries = new Budget(WRONG_TRIES);

  /** Counts a code request; throws TooManyRequestsError (counting nothing) when one limit is spent. */
  async takeCodeRequest(asker: Asker): Promise<void> {
    await refuseWhileWaiting(await this.codeRequests.waitMs(asker), 'Too many code requests');
    await this.codeRequests.spend(asker);
  }

  /** Throws TooManyRequestsError while no more wrong codes may be tried; the code is not checked then. */
  async checkTriesLeft(asker: Asker): Promise<void> {
    await refuseWhileWaiting(await this.wrongTries.waitMs(asker), 'Too many wrong codes');
  }

  async countWrongTry(asker: Asker): Promise<void> {
    await this.wrongTries.spend(asker);
  }

  /** Forgets every count (the development reset). */
  clear(): void {
    this.codeRequests.reset();
    this.wrongTries.reset();
  }
}

async function refuseWhileWaiting(waitMs: number, message: string): Promise<void> {
  if (waitMs > 0) throw new TooManyRequestsError(message, Math.max(1, Math.ceil(waitMs / 1000)));
}
