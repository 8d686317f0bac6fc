// Small helpers shared by the contract suites.
import { vi } from 'vitest';
import { settle } from '../../support/test-app.ts';
import type { PluginDoubles } from './plugins.ts';

export { settle };

/** Whether the promise is still unsettled once pending work has run. */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let pending = true;
  promise.then(
    () => {
      pending = false;
    },
    () => {
      pending = false;
    },
  );
  await settle();
  return pending;
}

/** The reason a promise rejected with; fails the test when it resolves instead. */
export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection, but the promise resolved');
}

/** A fresh element holding the app's screens, as the entry file gives the bindings. */
export function freshRoot(): HTMLElement {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  return root;
}

/**
 * jsdom has no modal dialogs: this stands in for showModal and close while a test runs, and
 * records which dialogs are open modally.
 */
export function stubModalDialogs(): { modal: Set<HTMLDialogElement>; restore(): void } {
  const modal = new Set<HTMLDialogElement>();
  const proto = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;
  const before = { showModal: proto.showModal, close: proto.close };
  proto.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
    modal.add(this);
  };
  proto.close = function (this: HTMLDialogElement) {
    this.removeAttribute('open');
    modal.delete(this);
  };
  return {
    modal,
    restore() {
      proto.showModal = before.showModal;
      proto.close = before.close;
    },
  };
}

/**
 * The whole phone binding over plugin stand-ins, fresh ones unless given. Every plugin module is
 * routed to the stand-ins for all tests (test/support/setup.ts).
 */
export async function nativePlatform(root: HTMLElement = freshRoot(), given?: PluginDoubles) {
  const { resetPlugins } = await import('./plugins.ts');
  const { createNativePlatform } = await import('../../../src/platform/native/index.ts');
  const doubles = given ?? resetPlugins();
  return { platform: await createNativePlatform(root), plugins: doubles, root };
}

/**
 * jsdom lays nothing out and has none of the observers the slider's library watches the page
 * with; these stand in for them so that the library runs.
 */
export function layoutStandIns(): void {
  vi.stubGlobal('matchMedia', (media: string) => ({
    matches: false,
    media,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
  const observer = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
  vi.stubGlobal('ResizeObserver', observer);
  vi.stubGlobal('IntersectionObserver', observer);
}
