// The web binding: every port on the browser's own services.
import type { Platform } from '../ports/platform.ts';
import {
  createWebLinks,
  createWebLog,
  createWebNetwork,
  createWebStore,
  createWebTimers,
  type KeyValueStorage,
  memoryStorage,
  pageStorage,
} from './basics.ts';
import { createWebBrowser } from './browser.ts';
import { createWebDialogs } from './dialogs.ts';
import { createWebFiles } from './files.ts';
import { createWebHttp } from './http.ts';
import { createWebJson } from './json.ts';
import { createWebLifecycle } from './lifecycle.ts';
import { createOAuth } from './oauth-port.ts';
import { createWebPush } from './push.ts';
import { createWebScreens } from './screens.ts';
import { createWebMail, createWebWhatsApp } from './sharing.ts';
import { createWebSlider } from './slider.ts';

export function createWebPlatform(root: HTMLElement, win: Window = window): Platform {
  const http = createWebHttp();
  // A browser that keeps no site data still runs the app, on a store that lasts for the run.
  let storage: KeyValueStorage | null = pageStorage(win);
  if (storage === null) {
    // Rare, so its code and style come only when needed.
    void import('./storage-note.ts').then(
      (note) => note.sayNothingIsKept(win.document),
      (error: unknown) => console.debug('[marqel] storage note not loaded', error),
    );
    storage = memoryStorage();
  }
  return {
    screens: createWebScreens(root),
    dialogs: createWebDialogs(win.document),
    lifecycle: createWebLifecycle(win),
    network: createWebNetwork(win.navigator),
    timers: createWebTimers(),
    http,
    files: createWebFiles(http),
    json: createWebJson(),
    store: createWebStore(storage),
    log: createWebLog(),
    browser: createWebBrowser(win),
    slider: createWebSlider(),
    links: createWebLinks(),
    mail: createWebMail(win),
    whatsapp: createWebWhatsApp(win),
    push: createWebPush(win),
    oauth: createOAuth(http),
    exposeGlobal(name, handler) {
      (win as unknown as Record<string, unknown>)[name] = handler;
    },
  };
}
