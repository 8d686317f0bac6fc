// The in-app browser of the web build is a new window. Its address can be read only while it
// shows a page of the app's own origin; each new readable address is reported.
import type { BrowserPort, BrowserWindow } from '../ports/browser.ts';

const POLL_MS = 200;

/**
 * Opens a window at an outside address that cannot reach back into the app: its `opener` is
 * null, so a page there cannot move the app's tab elsewhere. `noopener` would do as much but
 * hands back no window, and a sign-in window's address must be read once it returns to the
 * app's origin: so the window is opened blank, cut loose, and only then sent to the address.
 * The app sends the navigation, so its page's `no-referrer` policy holds for it. Null when the
 * browser refused a window.
 */
export function openWithoutOpener(win: Window, address: string): Window | null {
  const opened = win.open('', '_blank');
  if (!opened) return null;
  try {
    opened.opener = null;
    opened.location.replace(address);
  } catch {
    // A window that cannot be cut loose is not given the address.
    opened.close();
    return null;
  }
  return opened;
}

/** Reports each new readable address of the opened window, until it is closed. */
function watched(opened: Window | null): BrowserWindow {
  const handlers: ((address: string) => void)[] = [];
  let last = '';
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const poll = () => {
    if (!opened || opened.closed) {
      stop();
      return;
    }
    let current: string;
    try {
      current = opened.location.href;
    } catch {
      return; // another origin: not readable
    }
    if (current === last || current === 'about:blank') return;
    last = current;
    for (const handler of handlers) handler(current);
  };
  if (opened) timer = setInterval(poll, POLL_MS);
  return {
    onAddressChange(handler) {
      handlers.push(handler);
    },
    close() {
      stop();
      try {
        opened?.close();
      } catch {
        // already gone
      }
    },
  };
}

export function createWebBrowser(win: Window = window): BrowserPort {
  return {
    open: (address) => watched(openWithoutOpener(win, address)),
    openPending() {
      const opened = win.open('', '_blank');
      if (!opened) return null;
      try {
        opened.opener = null;
      } catch {
        opened.close();
        return null;
      }
      return {
        go(address) {
          // A window the user closed meanwhile is not opened again behind their back.
          if (opened.closed) return watched(null);
          try {
            opened.location.replace(address);
          } catch {
            opened.close();
            return watched(null);
          }
          return watched(opened);
        },
        close() {
          try {
            opened.close();
          } catch {
            // already gone
          }
        },
      };
    },
  };
}
