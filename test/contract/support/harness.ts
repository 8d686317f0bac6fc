// Small helpers shared by the contract suites.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { GAZETTEER_URL } from '../../../src/registration/gazetteer.ts';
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

/** The files the app ships, at the addresses its build gives them. */
const SHIPPED = new Map([
  [GAZETTEER_URL, readFileSync('src/registration/gazetteer-data.json', 'utf8')],
]);

/**
 * The web view's own fetch, as its asset loader answers the page's origin: a file the app ships
 * with its text, any other address 404, and a held one never.
 */
export function webViewFetch(files: ReadonlyMap<string, string> = SHIPPED) {
  const held = new Set<string>();
  const fetchFile = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (held.has(url)) {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const text = files.get(url);
    return Promise.resolve(
      text === undefined ? new Response('', { status: 404 }) : new Response(text, { status: 200 }),
    );
  };
  return { fetch: fetchFile as typeof fetch, held };
}

/**
 * The whole phone binding over plugin stand-ins, fresh ones unless given, and over the web view's
 * fetch of the app's files. Every plugin module is routed to the stand-ins for all tests
 * (test/support/setup.ts).
 */
export async function nativePlatform(
  root: HTMLElement = freshRoot(),
  given?: PluginDoubles,
  webView = webViewFetch(),
) {
  const { resetPlugins } = await import('./plugins.ts');
  const { createNativePlatform } = await import('../../../src/platform/native/index.ts');
  const doubles = given ?? resetPlugins();
  // The binding takes the page's fetch as it is made.
  vi.stubGlobal('fetch', webView.fetch);
  return { platform: await createNativePlatform(root), plugins: doubles, root, webView };
}

/** jsdom answers no media query: none matches, as on a phone with its settings left alone. */
export function layoutStandIns(): void {
  vi.stubGlobal('matchMedia', (media: string) => ({
    matches: false,
    media,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
}
