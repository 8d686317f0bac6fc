// The entry picks the binding; only the web build registers the offline worker (the phone build's
// files are on the phone already, and a worker there would only keep stale copies of them).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const registerOfflineWorkerLater = vi.fn();
const createNativePlatform = vi.fn(() => ({}));
const startApp = vi.fn();

vi.mock('../../src/platform/web/offline.ts', () => ({ registerOfflineWorkerLater }));
vi.mock('../../src/platform/native/index.ts', () => ({ createNativePlatform }));
vi.mock('../../src/app/start.ts', () => ({ startApp }));

beforeEach(() => {
  vi.resetModules();
  registerOfflineWorkerLater.mockClear();
  createNativePlatform.mockClear();
  startApp.mockClear();
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the web entry', () => {
  it.each([
    ['in a browser', undefined, 1],
    ['in a browser that carries a Capacitor web shim', { isNativePlatform: () => false }, 1],
    ['inside the phone app', { isNativePlatform: () => true }, 0],
  ])('%s registers the offline worker %i time(s)', async (_where, capacitor, times) => {
    if (capacitor) (window as { Capacitor?: unknown }).Capacitor = capacitor;
    await import('../../src/main.ts');
    await vi.waitFor(() => expect(startApp).toHaveBeenCalledTimes(1));
    expect(registerOfflineWorkerLater).toHaveBeenCalledTimes(times);
    expect(createNativePlatform).toHaveBeenCalledTimes(1 - times);
  });
});
