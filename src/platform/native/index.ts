// The phone binding: the ports on Capacitor's plugins. Screens, timers, the log, the slider, the
// link addresses, the JSON parser (and its worker), the OAuth signer and the reading of the app's
// own files are the web view's own, as in the web build.
import type { Platform } from '../ports/platform.ts';
import { createWebLinks, createWebLog, createWebTimers } from '../web/basics.ts';
import { createWebFiles } from '../web/files.ts';
import { createWebJson } from '../web/json.ts';
import { createOAuth } from '../web/oauth-port.ts';
import { createWebScreens } from '../web/screens.ts';
import { createWebSlider } from '../web/slider.ts';
import { createNativeBrowser } from './browser.ts';
import { createNativeDialogs } from './dialogs.ts';
import { createNativeHttp } from './http.ts';
import { createNativeLifecycle } from './lifecycle.ts';
import { createNativeMail } from './mail.ts';
import { createNativeNetwork } from './network.ts';
import { createNativePush } from './push.ts';
import { createNativeStore } from './store.ts';
import { createNativeWhatsApp } from './whatsapp.ts';

/** Made before the app starts: the store is read into memory first. */
export async function createNativePlatform(
  root: HTMLElement,
  win: Window = window,
): Promise<Platform> {
  const http = createNativeHttp();
  const log = createWebLog();
  const store = await createNativeStore((key, error) =>
    log.debug(`the phone refused to store ${key}:`, String(error)),
  );
  return {
    screens: createWebScreens(root),
    dialogs: createNativeDialogs(),
    lifecycle: createNativeLifecycle(win),
    network: createNativeNetwork(win.navigator),
    timers: createWebTimers(),
    http,
    // The web view's own fetch: its asset loader serves the app's files at the page's origin.
    files: createWebFiles(),
    json: createWebJson(),
    store,
    log,
    browser: createNativeBrowser(),
    slider: createWebSlider(),
    links: createWebLinks(),
    mail: createNativeMail(win),
    whatsapp: createNativeWhatsApp(),
    push: createNativePush(win),
    oauth: createOAuth(http),
    exposeGlobal(name, handler) {
      (win as unknown as Record<string, unknown>)[name] = handler;
    },
  };
}
