// The phone's lifecycle on the App plugin. The page is already loaded inside the web view when the
// app's code runs, so "ready" is the document being ready, as in the web build.
import { App } from '@capacitor/app';
import type { LifecyclePort } from '../ports/lifecycle.ts';

export function createNativeLifecycle(win: Window = window): LifecyclePort {
  let backHandler: (() => void) | null = null;
  let listening = false;
  let exited = false;
  return {
    onReady(handler) {
      if (win.document.readyState === 'loading') {
        win.document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
      } else queueMicrotask(handler);
    },
    onBackKey(handler) {
      backHandler = handler;
      if (listening) return;
      listening = true;
      // Once a listener is in place the plugin no longer walks the web view's history or closes
      // the app by itself: every press is the app's to decide.
      App.addListener('backButton', () => {
        if (!exited) backHandler?.();
      }).catch(() => {
        listening = false;
      });
    },
    exit() {
      if (exited) return;
      exited = true;
      App.exitApp().catch(() => {
        // iOS does not let an app end itself: the run ends by starting a new one at home.
        win.document.body.dataset.appState = 'exited';
        win.location.reload();
      });
    },
  };
}
