// The browser's Back stands in for the hardware back key: one history entry is kept above the
// app's page, and each popstate is a press of the key. A tab has no "leave the app": once left,
// the page shows its own line with a way back in (index.html), never a blank page.
//
// Some engines (WebKit) let Back pass over an entry that a page added without a user's tap, and
// when the entry shown is such one, Back leaves the page altogether. So an entry made at load or
// at a popstate counts only for the engines that keep it; at the next tap (or key) on the page
// one is made on top that every engine keeps. Going back stays the app's own back stack.
import type { LifecyclePort } from '../ports/lifecycle.ts';

export const BACK_GUARD = { marqelBackGuard: true };

/** The events that carry a user's activation, and so let a history entry count. */
const USER_EVENTS = ['click', 'keydown'] as const;

export function createWebLifecycle(win: Window = window): LifecyclePort {
  let backHandler: (() => void) | null = null;
  let exited = false;
  /** The entry shown is a guard made in a user's tap, which every engine's Back stops at. */
  let kept = false;
  const guard = () => win.history.pushState(BACK_GUARD, '');
  const onTap = () => {
    if (exited || kept) return;
    guard();
    kept = true;
  };
  const onPop = () => {
    if (exited) return;
    guard();
    kept = false;
    backHandler?.();
  };
  return {
    onReady(handler) {
      const ready = () => {
        guard();
        win.addEventListener('popstate', onPop);
        for (const type of USER_EVENTS) win.addEventListener(type, onTap, true);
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
      for (const type of USER_EVENTS) win.removeEventListener(type, onTap, true);
      win.document.body.dataset.appState = 'exited';
    },
  };
}
