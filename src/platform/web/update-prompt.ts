// When a new version of the app is waiting, a small prompt offers it. Nothing reloads by itself:
// a form being filled must never be lost to an update.
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

export type RegisterWorker = (
  options: RegisterSWOptions,
) => (reloadPage?: boolean) => Promise<void>;

export const UPDATE_TEXT = 'A new version is ready';

export function watchForUpdates(win: Window, register: RegisterWorker): void {
  const doc = win.document;
  // The live region is in the page before anything is said in it, so that a screen reader
  // announces the text when it appears.
  const region = doc.createElement('div');
  region.className = 'foot-bar update-prompt';
  region.setAttribute('role', 'status');
  doc.body.append(region);

  let reloadAsked = false;
  // Another page of the app may have taken the new version already; this one then only has to
  // reload when its user says so.
  let newVersionActive = false;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    win.location.reload();
  };

  const show = () => {
    if (region.childElementCount > 0) return;
    const text = doc.createElement('p');
    text.className = 'update-prompt__text';
    text.textContent = UPDATE_TEXT;
    const reload = doc.createElement('button');
    reload.type = 'button';
    reload.className = 'update-prompt__reload';
    reload.textContent = 'Reload';
    reload.addEventListener('click', () => {
      reloadAsked = true;
      reload.disabled = true;
      if (newVersionActive) reloadOnce();
      else void update();
    });
    const dismiss = doc.createElement('button');
    dismiss.type = 'button';
    dismiss.className = 'update-prompt__dismiss';
    dismiss.setAttribute('aria-label', 'Dismiss');
    dismiss.textContent = '×';
    dismiss.addEventListener('click', () => region.replaceChildren());
    region.replaceChildren(text, reload, dismiss);
  };

  // Told to, the waiting worker takes the page, and the page reloads into it. The register
  // helper's own signal for that is not given to a page opened before any worker ran, so the
  // change of worker is watched here.
  win.navigator.serviceWorker?.addEventListener('controllerchange', () => {
    if (reloadAsked) reloadOnce();
    else if (region.childElementCount > 0) newVersionActive = true;
  });

  const update = register({
    onNeedRefresh: show,
    onNeedReload() {
      if (reloadAsked) reloadOnce();
      else {
        newVersionActive = true;
        show();
      }
    },
    onRegisteredSW(_url, registration) {
      // An app left open for days looks for a new version each time it comes back to the front.
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible' && win.navigator.onLine !== false) {
          registration?.update().catch(() => {
            // Offline or the server away: the next return to the front tries again.
          });
        }
      });
    },
    onRegisterError: (error: unknown) =>
      console.debug('[marqel] offline worker not registered', error),
  });
}
