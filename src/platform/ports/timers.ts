/** Stops a timer that has not run yet; after it ran, or a second time, it does nothing. */
export type CancelTimer = () => void;

/** One-shot timers, each of which can be stopped before it runs. */
export interface TimerPort {
  /** Runs `handler` once after `ms` milliseconds. */
  after(ms: number, handler: () => void): CancelTimer;
  /**
   * Runs `handler` once when the page has nothing else to do, or soon anyway on a page that is
   * never idle; `timeLeft` says how many milliseconds the handler may take from now.
   */
  idle(handler: (timeLeft: () => number) => void): CancelTimer;
}
