// Push registration on the PushNotifications plugin (Firebase Cloud Messaging on Android). The
// sender is not passed at run time: it comes from the Firebase configuration file built into the
// Android project (android/app/google-services.json), so `senderID` is not used here.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushPort } from '../ports/push.ts';

/**
 * Whether the phone's push provider can be asked. On Android the plugin's register calls
 * Firebase, which throws without the configuration file, and the bridge rethrows that on its
 * thread: the app would end. The web build records whether the Android project had the file
 * (vite.config.ts); iOS asks the system, which answers a missing set-up with an error event.
 */
export function pushProviderConfigured(platform: string = Capacitor.getPlatform()): boolean {
  return platform !== 'android' || import.meta.env.VITE_ANDROID_PUSH === 'on';
}

export function createNativePush(
  win: Window = window,
  providerConfigured: boolean = pushProviderConfigured(),
): PushPort {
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
      if (!providerConfigured) throw new Error('this build has no push configuration');
      handlerName = ecb;
      // In place before register: iOS does not keep an answer for a listener that comes later.
      // One pair for the whole page, so that one token is delivered once.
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
