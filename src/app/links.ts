// Addresses outside the app open in the in-app browser, over the app.
import { isMissing } from '../api/content.ts';
import { isOnline } from '../api/request.ts';
import type { App } from './app.ts';

/** Links that come from data: tested first; PDF documents go through the document viewer. */
export function openDocAndVedio(app: App, link: unknown): void {
  const { dialogs, browser } = app.platform;
  if (!isOnline(app)) {
    void dialogs.alert('Please be online to Open Links', 'Error', 'OK');
    return;
  }
  if (isMissing(link)) {
    void dialogs.alert('No Links', 'Error', 'OK');
    return;
  }
  const address = String(link);
  const dot = address.lastIndexOf('.');
  const extension = dot === -1 ? address : address.slice(dot + 1);
  if (extension.toLowerCase() === 'pdf') {
    browser.open(app.settings.docViewerUrl + address);
    return;
  }
  // An address from data opens over the app only as a web page: a script or data address in a
  // server record would otherwise run with the app's own origin.
  if (OTHER_SCHEME.test(address.replace(/[\s\p{Cc}]/gu, ''))) {
    void dialogs.alert('No Links', 'Error', 'OK');
    return;
  }
  browser.open(address);
}

/** A scheme other than http and https, read as a browser reads it (blanks and controls left out). */
const OTHER_SCHEME = /^(?!https?:)[a-z][a-z0-9+.-]*:/i;

/** The support hub's fixed addresses: opened without any test. */
export function openWeblinks(app: App, address: string): void {
  app.platform.browser.open(address);
}
