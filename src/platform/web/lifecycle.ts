// The browser's Back stands in for the hardware back key: one history entry is kept above the
// app's page, and each popstate is a press of the key. A tab has no "leave the app": once left,
// the page shows its own line with a way back in (index.html), never a blank page.
import type { LifecyclePort } from '../ports/lifecycle.ts';

export function createWebLifecycle(win: Window = window): LifecyclePort {
  let backHandler: (() => void) | null = null;
  let exited = false;
  const guard = () => win.history.pushState({ marqelBackGuard: true }, '');
  const onPop = () => {
    if (exited) return;
    guard();
    backHandler?.();
  };
  return {
    onReady(handler) {
      const ready = () => {
        guard();
        win.addEventListener('popstate', onPop);
        handler();
      };
      if (win.document.readyState === 'loading') {
        win.document.addEventListener('DOMContentLoaded', ready, { once: true });
      } else queueMicrotask(ready);
    },
    onBackKey(handler) {
      backHandler = handler;
    },
    exit() {
      exited = true;
      win.removeEventListener('popstate', onPop);
      win.document.body.dataset.appState = 'exited';
    },
  };
}
