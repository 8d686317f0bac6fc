/** Debug log for failures that the user is not shown. */
export interface LogPort {
  /** Writes one line to the app's debug log. */
  debug(...parts: unknown[]): void;
}
