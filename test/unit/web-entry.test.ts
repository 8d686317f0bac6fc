// The entry picks the binding; only the web build registers the offline worker (the phone build's
// files are on the phone already, and a worker there would only keep stale copies of them).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const registerOfflineWorkerLater = vi.fn();
const createNativePlatform = vi.fn(() => ({}));
const startApp = vi.fn();
const createApp = vi.fn(() => ({}));

vi.mock('../../src/platform/web/offline.ts', () => ({ registerOfflineWorkerLater }));
vi.mock('../../src/platform/native/index.ts', () => ({ createNativePlatform }));
vi.mock('../../src/start/start.ts', () => ({ createApp, startApp }));

beforeEach(() => {
  vi.resetModules();
  registerOfflineWorkerLater.mockClear();
  createNativePlatform.mockClear();
  startApp.mockClear();
  createApp.mockClear();
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the web entry', () => {
  it.each([
    { where: 'in a browser', capacitor: undefined, registers: true },
    {
      where: 'in a browser that carries a Capacitor web shim',
      capacitor: { isNativePlatform: () => false },
      registers: true,
    },
    {
      where: 'inside the phone app',
      capacitor: { isNativePlatform: () => true },
      registers: false,
    },
  ])('$where: registers the offline worker $registers', async ({ capacitor, registers }) => {
    if (capacitor) (window as { Capacitor?: unknown }).Capacitor = capacitor;
    await import('../../src/main.ts');
    await vi.waitFor(() => expect(startApp).toHaveBeenCalledTimes(1));
    expect(registerOfflineWorkerLater).toHaveBeenCalledTimes(registers ? 1 : 0);
    expect(createNativePlatform).toHaveBeenCalledTimes(registers ? 0 : 1);
  });
});
