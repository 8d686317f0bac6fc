// Push registration. The service answers the request at once (ignored) and delivers the
// registration id later as an event to the handler named in the request.

import type { App } from '../shell/app.ts';
import { onRegistrationId } from './report.ts';

export const PUSH_HANDLER_NAME = 'GCM_Event';

/**
 * Asks at the first showing of home in every run, as push ids change and the providers say to
 * register at each start; again at a later showing while no id is stored.
 */
export function shouldRequestPush(app: App, hasId: boolean): boolean {
  return !app.state.registration.pushAsked || !hasId;
}

export function requestPushRegistration(app: App): void {
  app.state.registration.pushAsked = true;
  app.platform.push
    .register({ senderID: app.settings.gcmSenderId, ecb: PUSH_HANDLER_NAME })
    .catch((error: unknown) => {
      // A failed registration shows nothing; the next showing of home asks again.
      app.platform.log.debug('push registration failed:', String(error));
    });
}

/** The push service's event handler: only a registration id is acted on. */
export function onPushEvent(app: App, event: unknown): void {
  if (typeof event !== 'object' || event === null) return;
  const regid = (event as { regid?: unknown }).regid;
  if (typeof regid !== 'string' || regid === '') return;
  onRegistrationId(app, regid);
}
