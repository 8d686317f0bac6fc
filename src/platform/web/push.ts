// There is no push service in a browser tab. This stand-in behaves as the phone's does for the
// app: the request is answered at once, and a registration id arrives later as an event to the
// named handler. As a push service's id, it is made once per browser and the same at every
// registration (the app registers at every start and reports an id that changed).
import type { PushPort } from '../ports/push.ts';

/** The stand-in service's own record, apart from the app's store. */
export const WEB_PUSH_ID_KEY = 'marqel.web-push-id';

function newId(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function browserId(win: Window): string {
  try {
    const kept = win.localStorage.getItem(WEB_PUSH_ID_KEY);
    if (kept !== null && /^web-[0-9a-f]{32}$/.test(kept)) return kept;
    const made = newId(win);
    win.localStorage.setItem(WEB_PUSH_ID_KEY, made);
    return made;
  } catch {
    // Storage refused: an id for this page alone.
    return newId(win);
  }
}

export function createWebPush(win: Window = window): PushPort {
  let id: string | null = null;
  return {
    async register({ ecb }) {
      id ??= browserId(win);
      const regid = id;
      setTimeout(() => {
        const handler = (win as unknown as Record<string, unknown>)[ecb];
        if (typeof handler === 'function') handler({ event: 'registered', regid });
      }, 50);
      return 'OK';
    },
  };
}
