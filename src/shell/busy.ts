// A write is sent from a button. While it is out the button says it is busy and takes no tap, and
// every other way of starting the same write (the return key in its form) sends nothing either.

/** Whether the button's write is out. */
export function isBusy(button: HTMLButtonElement | null | undefined): boolean {
  return button?.getAttribute('aria-busy') === 'true';
}

/** Says the button's write is out, or over; a busy button takes no tap. */
export function markBusy(button: HTMLButtonElement, busy: boolean): void {
  button.setAttribute('aria-busy', String(busy));
  button.disabled = busy;
}

/**
 * Marks the button busy until the write has ended, whichever way it ended, and answers the
 * write. Without a button (a screen already gone) the write runs as it is.
 */
export function busyUntilDone<T>(
  button: HTMLButtonElement | null | undefined,
  write: Promise<T>,
): Promise<T> {
  if (!button) return write;
  markBusy(button, true);
  const done = () => markBusy(button, false);
  write.then(done, done);
  return write;
}
