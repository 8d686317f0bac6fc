// The small ports of the web build.
import type { LinksPort, LogPort, NetworkPort, StorePort, TimerPort } from '../ports.ts';

export function createWebNetwork(nav: Navigator = navigator): NetworkPort {
  return {
    isOnline: () => (typeof nav.onLine === 'boolean' ? nav.onLine : undefined),
  };
}

export function createWebTimers(): TimerPort {
  return {
    after(ms, handler) {
      setTimeout(handler, ms);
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
