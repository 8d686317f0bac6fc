// There is no push service in a browser tab. This stand-in behaves as the phone's does for the
// app: the request is answered at once, and a registration id arrives later as an event to the
// named handler. The id is made once per browser and kept by the app under device_id.
import type { PushPort } from '../ports/push.ts';

export function createWebPush(win: Window = window): PushPort {
  return {
    async register({ ecb }) {
      const bytes = new Uint8Array(16);
      win.crypto.getRandomValues(bytes);
      const regid = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      setTimeout(() => {
        const handler = (win as unknown as Record<string, unknown>)[ecb];
        if (typeof handler === 'function') handler({ event: 'registered', regid });
      }, 50);
      return 'OK';
    },
  };
}
