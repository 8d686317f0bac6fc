// Push registration. The service answers the request at once (ignored) and delivers the
// registration id later as an event to the handler named in the request.

import { KEYS, logRefusedWrite } from '../api/store.ts';
import type { App } from '../shell/app.ts';

export const PUSH_HANDLER_NAME = 'GCM_Event';

export function requestPushRegistration(app: App): void {
  app.platform.push
    .register({ senderID: app.settings.gcmSenderId, ecb: PUSH_HANDLER_NAME })
    .catch(() => {
      // A failed registration shows nothing; the next showing of home asks again.
    });
}

/** The push service's event handler: only a registration id is acted on. */
export function onPushEvent(app: App, event: unknown): void {
  if (typeof event !== 'object' || event === null) return;
  const regid = (event as { regid?: unknown }).regid;
  if (typeof regid !== 'string' || regid === '') return;
  // Unkept, the id is asked for again at the next showing of home.
  if (!app.store.setText(KEYS.deviceId, regid))
    logRefusedWrite(app.platform.log, 'registration id');
}
