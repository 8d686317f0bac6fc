// The in-app browser on the InAppBrowser plugin. Ordinary pages open in its web view, whose
// address changes the plugin reports. An OAuth 2 authorization page (the Facebook sign-in) opens in
// the system's authentication session instead, because Facebook refuses to sign in inside embedded
// web views: the session hands back only the final redirect address, which is then reported as the
// window's one address change.
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type UrlEvent } from '@capgo/inappbrowser';
import type { BrowserPort, BrowserWindow } from '../ports/browser.ts';

/** The redirect address of an OAuth 2 authorization request, or null for any other address. */
export function authorizationRedirect(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!/\/(oauth\/authorize|dialog\/oauth)$/.test(url.pathname)) return null;
  const redirect = url.searchParams.get('redirect_uri');
  return url.searchParams.has('client_id') && redirect ? redirect : null;
}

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

function openAuthorization(address: string, redirectUri: string): BrowserWindow {
  const reporter = makeReporter();
  InAppBrowser.openSecureWindow({ authEndpoint: address, redirectUri }).then(
    (result) => reporter.report(result?.redirectedUri),
    () => {
      // Cancelled by the user or refused by the system: no address, nothing to report.
    },
  );
  return {
    onAddressChange: (handler) => void reporter.handlers.push(handler),
    // The system session closes itself at the redirect; one closed earlier reports nothing more.
    close: () => reporter.markClosed(),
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
  const open = (address: string): BrowserWindow => {
    const redirect = authorizationRedirect(address);
    return redirect === null ? openWebView(address) : openAuthorization(address, redirect);
  };
  return {
    open,
    // The in-app browser opens at any moment, and only with an address: it opens when sent.
    openPending: () => ({ go: open, close() {} }),
  };
}
