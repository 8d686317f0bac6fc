// The web build's offline worker is registered here, once the page has loaded: `home` is shown
// first, and the registration code and Workbox's helper are a chunk of their own.
type LoadWorker = () => Promise<{ startOfflineWorker(win: Window): void }>;

export function registerOfflineWorkerLater(
  win: Window = window,
  load: LoadWorker = () => import('./offline-worker.ts'),
): void {
  if (!('serviceWorker' in win.navigator)) return;
  const start = () => {
    load().then(
      (worker) => worker.startOfflineWorker(win),
      // Without the worker the app still runs; it only will not open offline.
      (error: unknown) => console.debug('[marqel] offline worker not loaded', error),
    );
  };
  if (win.document.readyState === 'complete') win.setTimeout(start, 0);
  else win.addEventListener('load', start, { once: true });
}
