// How many sign-ups, and how many password-change mails, one account and one client address may
// ask for within a window of time. Unlike a sign-in these requests cannot fail, so they are not
// counted as failures: each one takes a place in its window, and a request made while a window
// is full waits until its oldest place frees.

/** At most `max` requests within any `windowMs`; `max` 0 refuses every request. */
export interface Rate {
  max: number;
  windowMs: number;
}

/** The rates of the requests that cost a mail or an account, per account and per address. */
export interface Limits {
  signUpPerAccount: Rate;
  signUpPerAddress: Rate;
  resetMailPerAccount: Rate;
  resetMailPerAddress: Rate;
}

const HOUR = 60 * 60 * 1000;

// Enough for a person who mistypes a few times and for a demo that makes accounts by the dozen;
// far short of a script that floods an inbox or fills the accounts table.
export const DEFAULT_LIMITS: Limits = {
  signUpPerAccount: { max: 3, windowMs: HOUR },
  signUpPerAddress: { max: 20, windowMs: HOUR },
  resetMailPerAccount: { max: 3, windowMs: HOUR },
  resetMailPerAddress: { max: 10, windowMs: HOUR },
};

// As many as the sign-in counts keep: past it the oldest are forgotten, so that a flood of
// made-up addresses cannot grow the memory without end.
const MAX_ENTRIES = 10_000;

export class RequestLimit {
  /** Per key, the times of the requests still within its window, oldest first. */
  private readonly seen = new Map<string, number[]>();

  /**
   * Takes a place for a request on every key, or none: answers 0 when it was taken, otherwise
   * the milliseconds until every key has room again.
   */
  take(keys: readonly (readonly [key: string, rate: Rate])[], now = Date.now()): number {
    let wait = 0;
    for (const [key, rate] of keys) {
      const times = this.recent(key, rate, now);
      if (times.length < rate.max) continue;
      // A window that can never hold a request waits a whole window, every time.
      const oldest = times[times.length - rate.max] ?? now;
      wait = Math.max(wait, oldest + rate.windowMs - now);
    }
    if (wait > 0) return wait;
    for (const [key, rate] of keys) {
      const times = [...this.recent(key, rate, now), now].slice(-rate.max);
      this.seen.delete(key);
      this.seen.set(key, times);
    }
    for (const key of this.seen.keys()) {
      if (this.seen.size <= MAX_ENTRIES) break;
      this.seen.delete(key);
    }
    return 0;
  }

  private recent(key: string, rate: Rate, now: number): number[] {
    return (this.seen.get(key) ?? []).filter((at) => at > now - rate.windowMs && at <= now);
  }

  clear(): void {
    this.seen.clear();
  }
}
