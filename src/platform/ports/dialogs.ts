/** Native dialogs. */
export interface DialogPort {
  /** Shows a one-button alert; resolves when it is dismissed. Defaults: "Alert", "OK". */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /**
   * Shows a confirm dialog; resolves with the 1-based number of the chosen button, or 0 when it
   * was closed without a choice. Defaults: "Confirm", ["OK", "Cancel"].
   */
  confirm(message: string, title?: string, buttons?: readonly string[]): Promise<number>;
}
