// Twitter sign-in: the three OAuth 1.0a legs through the platform's signer. The sign-in completes
// as soon as the provider sends the browser back with a verifier; the name follows later.
import { READ_TIMEOUT_MS } from '../api/request.ts';
import { asRecord, decoded } from '../api/values.ts';
import type { BrowserWindow } from '../platform/ports/browser.ts';
import type { OAuthSigner } from '../platform/ports/oauth.ts';
import type { App } from '../shell/app.ts';
import { completeSignIn, showProviderName } from './completion.ts';
import { alert, onlineOrSay } from './form.ts';

/** What one Twitter sign-in keeps for the rest of the run, in memory only. */
export interface TwitterSignIn {
  /** The signer of this sign-in; it holds the tokens and their secrets, nothing else does. */
  oauth: OAuthSigner | null;
  /** The request-token answer as received (form-encoded). */
  requestParams: string | null;
  /** The in-app browser window of this sign-in. */
  signInWindow: BrowserWindow | null;
  /** A dump of the app's state shows whether a sign-in is under way, never its tokens. */
  toJSON(): { underWay: boolean };
}

/** Splits a form-encoded text into name and raw value; later names replace earlier ones. */
function rawParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    params.set(piece.slice(0, eq), piece.slice(eq + 1));
  }
  return params;
}

/** The `oauth_verifier` of a callback address, undecoded; the last one counts. */
export function verifierOf(address: string): string | null {
  const query = address.slice(address.indexOf('?') + 1).split('#')[0] ?? '';
  const verifier = rawParams(query).get('oauth_verifier');
  return verifier === undefined || verifier === '' ? null : verifier;
}

/** The token and secret of a token answer, percent-decoded; null when either is missing. */
export function tokenPair(answer: string): { token: string; secret: string } | null {
  const params = rawParams(answer.trim());
  const token = params.get('oauth_token');
  const secret = params.get('oauth_token_secret');
  if (token === undefined || token === '' || secret === undefined) return null;
  return { token: decoded(token), secret: decoded(secret) };
}

function session(app: App): TwitterSignIn {
  app.state.accounts.twitter ??= {
    oauth: null,
    requestParams: null,
    signInWindow: null,
    toJSON() {
      return { underWay: this.oauth !== null };
    },
  };
  return app.state.accounts.twitter;
}

function logQuietly(app: App, what: string, error: unknown): void {
  // The signer's failures name the step and the status, never a token or a secret.
  app.platform.log.debug(`twitter ${what} failed:`, error instanceof Error ? error.message : '');
}

/** Said when the browser would not open the sign-in window (a blocker of pop-up windows). */
export const WINDOW_REFUSED =
  'The browser did not open the Twitter window. Allow pop-up windows for this app, then try again.';

export const Twitter = {
  /** Obtains a request token and opens the authorization page. */
  init(app: App): void {
    const state = session(app);
    const { settings } = app;
    const oauth = app.platform.oauth.createSigner({
      consumerKey: settings.consumerKey,
      consumerSecret: settings.consumerSecret,
      callbackUrl: settings.twitterCallbackUrl,
    });
    // The window opens in the tap itself, blank until the request token gives its address: a
    // browser refuses a window opened later, once the answer has come.
    const pending = app.platform.browser.openPending();
    if (pending === null) {
      alert(app, WINDOW_REFUSED, 'Error', 'OK');
      return;
    }
    state.oauth = oauth;
    state.requestParams = null;
    // Each leg gives up after the read time-out of every other read, and takes its failure path.
    oauth.get(`${settings.twitterApiUrl}/oauth/request_token`, READ_TIMEOUT_MS).then(
      (answer) => {
        // A later tap started another sign-in: this answer belongs to nobody now.
        if (state.oauth !== oauth) {
          pending.close();
          return;
        }
        const request = tokenPair(answer);
        if (request === null) {
          pending.close();
          logQuietly(app, 'request token', new Error('answer without a request token'));
          return;
        }
        state.requestParams = answer;
        // Only the token goes to the authorization page: its secret stays with the app and is
        // never shown in the browser's address bar.
        const raw = rawParams(answer.trim()).get('oauth_token') ?? '';
        state.signInWindow?.close();
        const win = pending.go(`${settings.twitterApiUrl}/oauth/authorize?oauth_token=${raw}`);
        state.signInWindow = win;
        win.onAddressChange((address) => {
          if (state.signInWindow === win) Twitter.success(app, address);
        });
      },
      (error: unknown) => {
        pending.close();
        logQuietly(app, 'request token', error);
      },
    );
  },

  /** Watches the browser's addresses for the callback; completes and exchanges the verifier. */
  success(app: App, address: string): void {
    const state = session(app);
    const { settings } = app;
    if (!address.includes(`${settings.twitterCallbackUrl}?`)) return;
    const win = state.signInWindow;
    win?.close();
    state.signInWindow = null;
    const verifier = verifierOf(address);
    if (verifier === null) return;
    const oauth = state.oauth;
    const request = state.requestParams === null ? null : tokenPair(state.requestParams);
    // A callback with no sign-in under way (no request token) is not ours to complete.
    if (oauth === null || request === null) return;

    // The exchange is signed with the request token and its secret, so the secret itself never
    // travels; the verifier goes in the query exactly as the provider wrote it.
    oauth.setAccessToken(request.token, request.secret);
    const exchange = oauth.get(
      `${settings.twitterApiUrl}/oauth/access_token?oauth_verifier=${verifier}`,
      READ_TIMEOUT_MS,
    );
    completeSignIn(app);
    // Signed out since (or another sign-in began): what follows belongs to nobody now.
    const ended = () => state.oauth !== oauth;
    exchange
      .then((answer) => {
        if (ended()) throw new Error('signed out before the access token came');
        const access = tokenPair(answer);
        if (access === null) throw new Error('answer without an access token');
        oauth.setAccessToken(access.token, access.secret);
        const profile = oauth.get(
          `${settings.twitterApiUrl}/1.1/account/verify_credentials.json?skip_status=true`,
          READ_TIMEOUT_MS,
        );
        win?.close();
        return profile;
      })
      .then((answer) => {
        let record: Record<string, unknown> | null;
        try {
          record = asRecord(JSON.parse(answer));
        } catch {
          throw new Error('profile answer is not JSON');
        }
        if (record !== null && !ended()) showProviderName(app, record.name);
      })
      .catch((error: unknown) => logQuietly(app, 'sign-in exchange', error));
  },
};

/** The Twitter button of the sign-in screen. */
export function signInWithTwitter(app: App): void {
  if (!onlineOrSay(app)) return;
  Twitter.init(app);
}
