// Facebook sign-in: the provider's authorization page in the in-app browser, the access token
// taken from the redirect address, then the user's name from the Graph API.
import { READ_TIMEOUT_MS } from '../api/request.ts';
import { asRecord, decoded } from '../api/values.ts';
import type { BrowserWindow } from '../platform/ports/browser.ts';
import type { App } from '../shell/app.ts';
import { completeSignIn, showProviderName } from './completion.ts';
import { onlineOrSay } from './form.ts';

/** The first parameter of the address's fragment when it is a non-empty `access_token`. */
export function tokenFromRedirect(address: string): string | null {
  const whole = decoded(address);
  const hash = whole.indexOf('#');
  if (hash < 0) return null;
  const end = whole.indexOf('#', hash + 1);
  const fragment = decoded(whole.slice(hash + 1, end < 0 ? undefined : end));
  const first = fragment.split('&')[0] ?? '';
  const eq = first.indexOf('=');
  if (eq < 0 || first.slice(0, eq) !== 'access_token') return null;
  const value = first.slice(eq + 1);
  return value === '' ? null : value;
}

export class FacebookConnector {
  client_id = '';
  redirect_uri = '';
  /** Memory only: never stored, never logged. */
  accessToken: string | null = null;
  onConnect: (() => void) | null = null;
  private win: BrowserWindow | null = null;

  private constructor(private readonly app: App) {}

  /** A dump of the app's state shows whether a token is held, never the token. */
  toJSON(): { connected: boolean } {
    return { connected: this.accessToken !== null };
  }

  /** Makes the connector and registers it as the app's single Facebook connector. */
  static install(app: App): FacebookConnector {
    const connector = new FacebookConnector(app);
    app.state.accounts.facebook = connector;
    return connector;
  }

  /** Opens the authorization page; the browser's addresses then come to `onLocationChange`. */
  connect(clientId: string, redirectUri: string, display = 'touch'): void {
    this.client_id = clientId;
    this.redirect_uri = redirectUri;
    const address =
      `${this.app.settings.fbGraphUrl}/oauth/authorize?client_id=${clientId}` +
      `&redirect_uri=${redirectUri}&display=${display || 'touch'}&type=user_agent&scope=email`;
    // A window left open by an earlier tap would otherwise report into this sign-in.
    this.win?.close();
    const win = this.app.platform.browser.open(address);
    this.win = win;
    win.onAddressChange((next) => {
      if (this.win === win) this.onLocationChange(next);
    });
  }

  /** Ends the sign-in at the redirect: with a token it completes, without one it just closes. */
  onLocationChange(address: string): void {
    const isRedirect =
      (this.redirect_uri !== '' && address.startsWith(this.redirect_uri)) ||
      address.startsWith(this.app.settings.fbLoginSuccessUrl);
    if (!isRedirect) return;
    const token = tokenFromRedirect(address);
    if (token !== null) this.accessToken = token;
    this.win?.close();
    this.win = null;
    if (token !== null) this.onConnect?.();
  }

  /** Drops the token and the sign-in under way: the user signed out. */
  disconnect(): void {
    this.accessToken = null;
    this.onConnect = null;
    this.win?.close();
    this.win = null;
  }

  /** Fetches the signed-in user's name and makes it the welcome name. */
  fetchOwnName(): void {
    const { app } = this;
    const token = this.accessToken;
    if (token === null) return;
    // The token came from an address: encoded, it cannot add parameters of its own to the query.
    const url =
      `${app.settings.fbGraphUrl}/me?fields=birthday,name` +
      `&access_token=${encodeURIComponent(token)}`;
    app.platform.http.send({ method: 'GET', url, timeoutMs: READ_TIMEOUT_MS }).then(
      (response) => {
        // Signed out (or in again) since: the name is no longer this sign-in's to show.
        if (this.accessToken !== token) return;
        if (response.status !== 200) return;
        let profile: Record<string, unknown> | null;
        try {
          profile = asRecord(JSON.parse(response.body));
        } catch {
          return;
        }
        if (profile !== null) showProviderName(app, profile.name);
      },
      () => void app.platform.dialogs.alert('Error'),
    );
  }
}

/** The Facebook button of the sign-in screen. */
export function signInWithFacebook(app: App): void {
  if (!onlineOrSay(app)) return;
  try {
    const connector = app.state.accounts.facebook ?? FacebookConnector.install(app);
    connector.connect(app.settings.fbClientId, app.settings.fbLoginSuccessUrl, 'touch');
    connector.onConnect = () => {
      completeSignIn(app);
      connector.fetchOwnName();
    };
  } catch {
    void app.platform.dialogs.alert('error');
  }
}
