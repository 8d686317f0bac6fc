/** A window of the in-app browser. */
export interface BrowserWindow {
  /** Calls `handler` with each new address of the window that can be read. */
  onAddressChange(handler: (address: string) => void): void;
  /** Closes the window; harmless when it is closed already. */
  close(): void;
}

/** In-app browser. */
export interface BrowserPort {
  /** Opens the address in a browser window over the app, with its address bar shown. */
  open(address: string): BrowserWindow;
  /**
   * Opens a window now, in the tap that asks for it, for an address that an answer gives later:
   * a browser opens windows only in a user's tap. Null when the browser refused the window.
   */
  openPending(): PendingBrowserWindow | null;
}

/** A window opened at a user's tap, before its address is known. */
export interface PendingBrowserWindow {
  /** Sends the window to the address; from then on it is the window of that address. */
  go(address: string): BrowserWindow;
  /** Closes the window that was never sent anywhere; harmless when it is closed already. */
  close(): void;
}
