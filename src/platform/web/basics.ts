// The small ports of the web build.
import type { LinksPort, LogPort, NetworkPort, StorePort, TimerPort } from '../ports.ts';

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
      setTimeout(handler, ms);
    },
    idle(handler) {
      if (typeof globalThis.requestIdleCallback === 'function') {
        globalThis.requestIdleCallback(
          (deadline) =>
            handler(deadline.didTimeout ? turnFromNow() : () => deadline.timeRemaining()),
          { timeout: IDLE_AT_LATEST_MS },
        );
        return;
      }
      setTimeout(() => handler(turnFromNow()), 0);
    },
  };
}

/**
 * localStorage; a browser that refuses it (private mode) behaves as an empty store. A refused
 * write (the quota is reached) leaves the value held before, and says so.
 */
export function createWebStore(
  storage: Storage | null = globalThis.localStorage ?? null,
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
