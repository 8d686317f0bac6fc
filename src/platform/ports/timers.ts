/** One-shot timers. */
export interface TimerPort {
  /** Runs `handler` once after `ms` milliseconds. */
  after(ms: number, handler: () => void): void;
  /**
   * Runs `handler` once when the page has nothing else to do, or soon anyway on a page that is
   * never idle; `timeLeft` says how many milliseconds the handler may take from now.
   */
  idle(handler: (timeLeft: () => number) => void): void;
}
