/** Phone lifecycle: ready event, hardware back key, leaving the app. */
export interface LifecyclePort {
  /** Calls `handler` once when the phone reports that the app is ready. */
  onReady(handler: () => void): void;
  /** Routes every press of the hardware back key to `handler` (replacing any earlier one). */
  onBackKey(handler: () => void): void;
  /** Ends the run of the app. */
  exit(): void;
}
