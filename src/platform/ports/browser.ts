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
}
