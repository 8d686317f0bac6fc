// The in-app browser of the web build is a new window. Its address can be read only while it
// shows a page of the app's own origin; each new readable address is reported.
import type { BrowserPort, BrowserWindow } from '../ports.ts';

const POLL_MS = 200;

export function createWebBrowser(win: Window = window): BrowserPort {
  return {
    open(address): BrowserWindow {
      const opened = win.open(address, '_blank');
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
    },
  };
}
