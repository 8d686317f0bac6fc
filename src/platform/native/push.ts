// Push registration on the PushNotifications plugin (Firebase Cloud Messaging on Android). The
// sender is not passed at run time: it comes from the Firebase configuration file built into the
// Android project (android/app/google-services.json), so `senderID` is not used here.
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushPort } from '../ports/push.ts';

export function createNativePush(win: Window = window): PushPort {
  let handlerName: string | null = null;
  let listening: Promise<unknown> | null = null;
  const deliver = (event: unknown) => {
    const handler = handlerName ? (win as unknown as Record<string, unknown>)[handlerName] : null;
    if (typeof handler === 'function') handler(event);
  };
  const listen = () =>
    Promise.all([
      PushNotifications.addListener('registration', (token) => {
        const regid = typeof token === 'object' && token !== null ? token.value : undefined;
        if (typeof regid === 'string' && regid !== '') deliver({ event: 'registered', regid });
      }),
      // A failed registration is left alone: the app asks again the next time.
      PushNotifications.addListener('registrationError', () => {}),
    ]);
  return {
    async register({ ecb }) {
      handlerName = ecb;
      // One pair of listeners for the whole run, so that one token is delivered once.
      listening ??= listen().catch((error) => {
        listening = null;
        throw error;
      });
      await listening;
      // The token is had whatever the answer: a refusal only keeps notifications from showing,
      // and the server should know the phone if the user allows them later in the settings.
      await PushNotifications.requestPermissions().catch(() => undefined);
      await PushNotifications.register();
      return 'OK';
    },
  };
}
