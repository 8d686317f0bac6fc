// Addresses outside the app open in the in-app browser, over the app.
import { isMissing } from '../api/content.ts';
import { isOnline } from '../api/request.ts';
import { isWellFormed } from '../api/values.ts';
import type { App } from './app.ts';

/**
 * Whether a link from data is a web address that may leave the app: http or https, as the
 * browser itself would read it (blanks around it and tabs inside it do not hide another scheme).
 * Anything else (`javascript:`, `data:`, `file:`, a bare name) would run or open something other
 * than a page. A link holding half a character is not an address either.
 */
export function isWebAddress(link: string): boolean {
  // Half a character cannot be sent in an address; the browser would send another one.
  if (!isWellFormed(link)) return false;
  let protocol: string;
  try {
    protocol = new URL(link).protocol;
  } catch {
    return false;
  }
  return protocol === 'https:' || protocol === 'http:';
}

/**
 * Links that come from data: tested first; PDF documents go through the document viewer. A link
 * that is not a web address is treated as missing.
 */
export function openDocument(app: App, link: unknown): void {
  const { dialogs, browser } = app.platform;
  if (!isOnline(app)) {
    void dialogs.alert('Please be online to Open Links', 'Error', 'OK');
    return;
  }
  const address = isMissing(link) ? '' : String(link);
  if (!isWebAddress(address)) {
    void dialogs.alert('No Links', 'Error', 'OK');
    return;
  }
  const dot = address.lastIndexOf('.');
  const extension = dot === -1 ? address : address.slice(dot + 1);
  // The address is the value of the viewer's `url` key: encoded, so that a name holding `&`,
  // `+` or `#` reaches the viewer whole.
  if (extension.toLowerCase() === 'pdf') {
    browser.open(app.settings.docViewerUrl + encodeURIComponent(address));
  } else browser.open(address);
}

/** The support hub's fixed addresses: opened without any test. */
export function openFixedAddress(app: App, address: string): void {
  app.platform.browser.open(address);
}
