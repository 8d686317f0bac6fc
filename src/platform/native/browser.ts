// The in-app browser on the InAppBrowser plugin: every page, the sign-in pages of Facebook and
// Twitter included, opens in its web view, whose address changes the plugin reports; the sign-ins
// read their redirect addresses from those reports. The plugin's secure window is not used: on
// Android it resolves only when an intent filter of the app claims the redirect address, and
// Facebook's redirect is its own https page, which no app can claim verified (docs/accounts.md).
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type UrlEvent } from '@capgo/inappbrowser';
import type { BrowserPort, BrowserWindow } from '../ports/browser.ts';

function makeReporter() {
  const handlers: ((address: string) => void)[] = [];
  let last = '';
  let closed = false;
  return {
    handlers,
    get closed() {
      return closed;
    },
    markClosed() {
      closed = true;
    },
    report(address: unknown) {
      if (closed || typeof address !== 'string' || address === '' || address === last) return;
      last = address;
      for (const handler of handlers) handler(address);
    },
  };
}

function openWebView(address: string): BrowserWindow {
  const reporter = makeReporter();
  let id: string | undefined;
  const early: UrlEvent[] = [];
  const listeners: Promise<PluginListenerHandle>[] = [];
  const isMine = (event: UrlEvent) => id === '' || event.id === undefined || event.id === id;
  const finish = () => {
    reporter.markClosed();
    for (const listener of listeners.splice(0)) {
      listener.then((handle) => handle.remove()).catch(() => {});
    }
  };
  const onUrl = (event: UrlEvent) => {
    if (typeof event !== 'object' || event === null) return;
    // Until the plugin has named this window, its events cannot be told from another's.
    if (id === undefined) early.push(event);
    else if (isMine(event)) reporter.report(event.url);
  };
  listeners.push(InAppBrowser.addListener('urlChangeEvent', onUrl));
  listeners.push(
    InAppBrowser.addListener('closeEvent', (event) => {
      if (id !== undefined && typeof event === 'object' && event !== null && isMine(event)) {
        finish();
      }
    }),
  );
  for (const listener of listeners) listener.catch(() => {});
  const opening = InAppBrowser.openWebView({
    url: address,
    // No fixed title: the toolbar then shows the host of the page on view, as an address bar.
    toolbarType: ToolBarType.NAVIGATION,
  }).then(
    (opened) => {
      id = typeof opened?.id === 'string' ? opened.id : '';
      for (const event of early.splice(0)) onUrl(event);
    },
    () => finish(),
  );
  return {
    onAddressChange: (handler) => void reporter.handlers.push(handler),
    close() {
      if (reporter.closed) return;
      finish();
      void opening
        .then(() => (id === undefined ? undefined : InAppBrowser.close(id ? { id } : undefined)))
        .catch(() => {});
    },
  };
}

export function createNativeBrowser(): BrowserPort {
  return {
    open: (address) => openWebView(address),
    // The in-app browser opens at any moment, and only with an address: it opens when sent.
    openPending: () => ({ go: (address) => openWebView(address), close() {} }),
  };
}
