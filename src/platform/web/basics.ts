// The small ports of the web build.
import type { LinksPort } from '../ports/links.ts';
import type { LogPort } from '../ports/log.ts';
import type { NetworkPort } from '../ports/network.ts';
import type { StorePort } from '../ports/store.ts';
import type { TimerPort } from '../ports/timers.ts';

export function createWebNetwork(nav: Navigator = navigator): NetworkPort {
  return {
    isOnline: () => (typeof nav.onLine === 'boolean' ? nav.onLine : undefined),
  };
}

/**
 * How long an idle handler may wait for an idle period before it runs anyway: a page that keeps
 * drawing (a slider, pictures coming in, a slow phone) may have none for seconds.
 */
export const IDLE_AT_LATEST_MS = 50;
/** The time a handler is given when no idle period came in time, or none is told of. */
export const IDLE_TURN_MS = 10;

/** A period of `IDLE_TURN_MS` from now. */
function turnFromNow(): () => number {
  const end = performance.now() + IDLE_TURN_MS;
  return () => Math.max(0, end - performance.now());
}

export function createWebTimers(): TimerPort {
  return {
    after(ms, handler) {
      const timer = setTimeout(handler, ms);
      return () => clearTimeout(timer);
    },
    idle(handler) {
      if (
        typeof globalThis.requestIdleCallback === 'function' &&
        typeof globalThis.cancelIdleCallback === 'function'
      ) {
        const request = globalThis.requestIdleCallback(
          (deadline) =>
            handler(deadline.didTimeout ? turnFromNow() : () => deadline.timeRemaining()),
          { timeout: IDLE_AT_LATEST_MS },
        );
        return () => globalThis.cancelIdleCallback(request);
      }
      const timer = setTimeout(() => handler(turnFromNow()), 0);
      return () => clearTimeout(timer);
    },
  };
}

/**
 * The page's localStorage; null when the browser refuses the page any, as one that blocks
 * cookies and site data does (reading `localStorage` then throws a SecurityError).
 */
export function pageStorage(win: Window): Storage | null {
  try {
    const storage = win.localStorage;
    // Some browsers hand the object out and refuse on first use.
    void storage.length;
    return storage;
  } catch {
    return null;
  }
}

/** What the store needs of a storage. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A storage held in memory: what a run keeps when the browser keeps nothing for the page. */
export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * localStorage; a browser that refuses it (private mode) behaves as an empty store. A refused
 * write (the quota is reached) leaves the value held before, and says so.
 */
export function createWebStore(
  storage: KeyValueStorage | null = globalThis.localStorage ?? null,
): StorePort {
  return {
    get(key) {
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      if (!storage) return false;
      try {
        storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        storage?.removeItem(key);
      } catch {
        // As for set.
      }
    },
  };
}

export function createWebLog(): LogPort {
  return {
    debug: (...parts) => console.debug('[marqel]', ...parts),
  };
}

export function createWebLinks(): LinksPort {
  return {
    telHref: (number) => `tel:${number.replace(/[^\d+]/g, '')}`,
    mailHref: (address) => `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`,
  };
}
