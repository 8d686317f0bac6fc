// How often one account, and one client address, may try a password: five failures in a row
// are free, then each further try waits twice as long as the one before (1 s, 2 s, 4 s … up to
// 15 minutes). A sign-in that succeeds clears the count of its account and of its address.

export const FREE_FAILURES = 5;
const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 15 * 60 * 1000;
// Enough for any real use of a development server; past it the oldest counts are forgotten, so
// that a flood of made-up addresses cannot grow the memory without end.
const MAX_ENTRIES = 10_000;

interface Count {
  failures: number;
  /** When the next try may be made (ms since the epoch); 0 while tries are free. */
  until: number;
}

/** The wait after `failures` failures in a row. */
export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS);
}

export class SignInLimit {
  private readonly counts = new Map<string, Count>();

  /** Milliseconds until a try on these keys may be made; 0 when it may be made now. */
  wait(keys: readonly string[], now = Date.now()): number {
    let wait = 0;
    for (const key of keys) wait = Math.max(wait, (this.counts.get(key)?.until ?? 0) - now);
    return wait;
  }

  /**
   * Counts a try as failed before its password is checked, so that tries sent side by side all
   * count; `succeeded` takes the count back.
   */
  begin(keys: readonly string[], now = Date.now()): void {
    for (const key of keys) {
      const failures = (this.counts.get(key)?.failures ?? 0) + 1;
      const delay = delayAfter(failures);
      this.counts.delete(key);
      this.counts.set(key, { failures, until: delay === 0 ? 0 : now + delay });
    }
    for (const key of this.counts.keys()) {
      if (this.counts.size <= MAX_ENTRIES) break;
      this.counts.delete(key);
    }
  }

  succeeded(keys: readonly string[]): void {
    for (const key of keys) this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }
}
