// The browser's Back stands in for the hardware back key: one history entry is kept above the
// app's page, and each popstate is a press of the key.
import type { LifecyclePort } from '../ports.ts';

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
      if (exited) return;
      exited = true;
      win.removeEventListener('popstate', onPop);
      win.document.body.dataset.appState = 'exited';
      win.document.body.append(leftPage(win));
    },
  };
}

export const LEFT_TEXT = 'You have left Marqel India.';
export const OPEN_AGAIN = 'Open again';

/**
 * A tab has no "leave the app": what is left in it is one line and a way back in, never a blank
 * page. Opening again starts a new run, as opening the app again on a phone would.
 */
function leftPage(win: Window): HTMLElement {
  const doc = win.document;
  const page = doc.createElement('main');
  page.className = 'left-app';
  const line = doc.createElement('p');
  line.className = 'left-app__line';
  line.textContent = LEFT_TEXT;
  const again = doc.createElement('button');
  again.type = 'button';
  again.className = 'button button--primary';
  again.textContent = OPEN_AGAIN;
  again.addEventListener('click', () => win.location.reload());
  line.append(' ', again);
  page.append(line);
  queueMicrotask(() => again.focus());
  return page;
}
