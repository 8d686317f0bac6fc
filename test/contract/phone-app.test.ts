// The app itself on the phone binding, its plugins stood in for: the paths where a plugin's own
// answer has to reach the app's handlers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInWithFacebook } from '../../src/accounts/facebook.ts';
import { signInWithTwitter } from '../../src/accounts/twitter.ts';
import type { App } from '../../src/shell/app.ts';
import { followMenuEntry } from '../../src/shell/menu.ts';
import { shareTextOnWhatsApp } from '../../src/shell/sharing.ts';
import { SCREENS } from '../../src/start/later-screens.ts';
import { createApp, startApp } from '../../src/start/start.ts';
import { LEG_PARAMS, oauthParamCounts, once } from '../support/oauth-count.ts';
import { testSettings } from '../support/test-app.ts';
import { layoutStandIns, nativePlatform, settle } from './support/harness.ts';
import type { PluginDoubles } from './support/plugins.ts';

/**
 * Both values are already on the phone, which makes this an ordinary later start. The first-start
 * test seeds `locationLocal` alone, and one push registration is expected there.
 */
const REPORTED = { locationLocal: 'T', device_id: 'reg-0' };
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Starts the app the way a phone does: stored values first, then the binding, then the app. The
 * `stored` argument replaces the default instead of adding to it, so a test that needs `device_id`
 * plus a value of its own has to spread `REPORTED`.
 */
async function startOnPhone(stored: Record<string, string> = REPORTED) {
  const { resetPlugins } = await import('./support/plugins.ts');
  // What the phone kept from earlier runs is there before the binding reads it.
  const before = resetPlugins();
  for (const [key, value] of Object.entries(stored)) before.preferences.disk.set(key, value);
  // The server has nothing to list: the screens' own fetches stay quiet.
  before.http.handler = async () => ({ status: 200, data: [], headers: JSON_TYPE });
  layoutStandIns();
  // The doubles seeded above are handed over here, so the binding reads that same disk and HTTP
  // handler. Without `before`, the stored values would not be tied to this platform.
  const { platform, plugins, root } = await nativePlatform(undefined, before);
  const app = createApp(platform, testSettings(), SCREENS);
  startApp(app);
  // Start-up leaves asynchronous work behind. Letting it finish means that a test acts on a
  // started app, not on one halfway there.
  await settle();
  return { app, plugins, root };
}

let app: App;
let plugins: PluginDoubles;

afterEach(() => {
  // The push handler lives on the window, which the tests of this file share. Removing it keeps
  // one test's handler from being found by the next.
  delete (window as unknown as Record<string, unknown>).GCM_Event;
  vi.unstubAllGlobals();
});

describe('the phone app', () => {
  beforeEach(async () => {
    ({ app, plugins } = await startOnPhone());
  });

  it('walks back on the back key and leaves through the plugin at the bottom of the stack', async () => {
    followMenuEntry(app, 'Skip');
    expect(app.state.nav.shown?.name).toBe('main');
    // The plugin says `canGoBack: false` on both presses, yet the first one goes from main to
    // home. The app's own stack decides, not the web view's history flag.
    plugins.app.events.emit('backButton', { canGoBack: false });
    expect(app.state.nav.shown?.name).toBe('home');
    expect(plugins.app.exits).toBe(0);
    plugins.app.events.emit('backButton', { canGoBack: false });
    await settle();
    expect(plugins.app.exits).toBe(1);
    // The bottom screen is taken off the stack as well, so nothing is shown once the plugin has
    // been asked to exit.
    expect(app.state.nav.shown).toBeNull();
  });

  // Each row holds the user's answer, the screen shown after it and the value left in
  // `afterSignIn`. Answering true goes home to sign in and remembers support-hub as the target;
  // answering false stays on main with `main` as the target.
  it.each<[boolean, string, string]>([
    [true, 'home', 'support-hub'],
    [false, 'main', 'main'],
  ])('the support-hub gate answered %s by the plugin shows %s', async (value, shown, through) => {
    followMenuEntry(app, 'Skip');
    followMenuEntry(app, 'SupportHub');
    await settle();
    const gate = plugins.dialog.shown[0];
    expect(gate?.options).toEqual({
      title: 'Confirmation',
      message: 'You need login/signup to access support hub',
      okButtonTitle: 'Ok',
      cancelButtonTitle: 'Cancel',
    });
    // The dialog stays pending until the test answers it, so its options can be checked before the
    // app moves on.
    gate?.answer(value);
    await settle();
    expect(app.state.nav.shown?.name).toBe(shown);
    expect(app.state.accounts.afterSignIn).toBe(through);
  });

  it('a WhatsApp that does not open reaches onWhatsAppShareFailed as "error not completed"', async () => {
    // The launcher gives a normal answer that says the opening was not completed. The app has to
    // read that flag, as no error is thrown here.
    plugins.launcher.answer = { completed: false };
    shareTextOnWhatsApp(app, 'New purifier');
    await settle();
    // The spaces are percent-encoded, and the final `%20` shows that the app adds more text after
    // the shared words.
    expect(plugins.launcher.urls[0]).toMatch(/^whatsapp:\/\/send\?text=New%20purifier%20/);
    // `toEqual` treats an undefined property like a missing one, so `okButtonTitle: undefined`
    // requires that an alert sets no such title. The confirmation above uses that key, while an
    // alert uses `buttonTitle`.
    expect(plugins.dialog.shown.map((d) => d.options)).toEqual([
      {
        title: 'Alert',
        message: 'error not completed',
        buttonTitle: 'OK',
        okButtonTitle: undefined,
      },
    ]);
  });

  it('signs in with Facebook in the plugin web view, whose redirect address it sees', async () => {
    const settings = testSettings();
    // This replaces the empty-list handler from the start. Only the profile address gets data; any
    // other request gets a 404, so the name checked below can only come from `/me?`.
    plugins.http.handler = async (request) =>
      request.url.startsWith(`${settings.fbGraphUrl}/me?`)
        ? {
            status: 200,
            data: { name: 'Asha Rao', id: '1' },
            headers: { 'content-type': 'application/json' },
          }
        : { status: 404, data: '' };
    signInWithFacebook(app);
    await settle();
    // The secure browser must stay unused: the sign-in depends on the navigation events of the web
    // view, from which the app reads the redirect address.
    expect(plugins.browser.secureOpened).toEqual([]);
    expect(plugins.browser.opened[0]?.url).toMatch(
      new RegExp(`^${settings.fbGraphUrl}/oauth/authorize\\?client_id=${settings.fbClientId}&`),
    );
    // An address on the way, such as the login page, must not end the sign-in. Only the success
    // address does.
    plugins.browser.navigate('webview-1', `${settings.fbGraphUrl}/login.php`);
    expect(app.state.nav.shown?.name).not.toBe('main');
    // The token comes in the fragment after `#`, so the app has to take it from the address
    // itself.
    plugins.browser.navigate(
      'webview-1',
      `${settings.fbLoginSuccessUrl}#access_token=EAAB-token&expires_in=5183999`,
    );
    await settle();
    expect(app.state.nav.shown?.name).toBe('main');
    expect(plugins.browser.closed).toEqual([{ id: 'webview-1' }]);
    // The last request carries the same token, which ties the profile fetch to the address just
    // seen.
    expect(plugins.http.requests.at(-1)?.url).toContain('access_token=EAAB-token');
    // `logintrue` is the key the last test of this file seeds to start signed in, so its spelling
    // and value link one run to the next.
    expect(plugins.preferences.disk.get('logintrue')).toBe('true');
    expect(plugins.preferences.disk.get('login_name')).toBe('Asha Rao');
  });

  it('signs in with Twitter in the plugin web view, whose callback address it sees', async () => {
    const settings = testSettings();
    // One handler serves all three legs, told apart by path. The two token replies are
    // form-encoded text; whatever matches neither path gets the JSON profile.
    plugins.http.handler = async ({ url }) => {
      if (url.includes('/oauth/request_token')) {
        return {
          status: 200,
          data: 'oauth_token=req-t&oauth_token_secret=req-s&oauth_callback_confirmed=true',
        };
      }
      if (url.includes('/oauth/access_token')) {
        return { status: 200, data: 'oauth_token=acc-t&oauth_token_secret=acc-s' };
      }
      return {
        status: 200,
        data: { name: 'Ravi' },
        headers: { 'Content-Type': 'application/json' },
      };
    };
    signInWithTwitter(app);
    // The signer loads on first use.
    await vi.waitFor(() => expect(plugins.browser.opened).toHaveLength(1));
    expect(plugins.browser.opened[0]?.url).toBe(
      `${settings.twitterApiUrl}/oauth/authorize?oauth_token=req-t`,
    );
    // A page before the callback carries no verifier, so the flow has to go on waiting for the
    // next address.
    plugins.browser.navigate('webview-1', 'https://api.tw.test/login');
    plugins.browser.navigate(
      'webview-1',
      `${settings.twitterCallbackUrl}?oauth_token=req-t&oauth_verifier=ver`,
    );
    await settle();
    expect(plugins.browser.closed).toEqual([{ id: 'webview-1' }]);
    // The user counts as signed in before the profile name is stored, which is why the name is
    // awaited separately.
    expect(app.state.accounts.signedIn).toBe(true);
    // Two more signed requests follow, each signed asynchronously by the platform's crypto.
    await vi.waitFor(() => expect(plugins.preferences.disk.get('login_name')).toBe('Ravi'));
    // Only the requests to the Twitter API are kept, so the fetches of the app's screens cannot
    // disturb the order checked next.
    const signed = plugins.http.requests.filter((r) => r.url.startsWith(settings.twitterApiUrl));
    expect(signed.map((r) => new URL(r.url).pathname)).toEqual([
      '/oauth/request_token',
      '/oauth/access_token',
      '/1.1/account/verify_credentials.json',
    ]);
    // Each OAuth parameter once per leg, across the address and the header.
    expect(signed.map((r) => oauthParamCounts(r.url, r.headers?.Authorization))).toEqual([
      once(LEG_PARAMS.requestToken),
      once(LEG_PARAMS.accessToken),
      once(LEG_PARAMS.profile),
    ]);
    // The verifier from the callback travels in the query. Comparing the whole address also rules
    // out any further parameter there.
    expect(signed[1]?.url).toBe(`${settings.twitterApiUrl}/oauth/access_token?oauth_verifier=ver`);
  });
});

describe('the phone app on its first start', () => {
  it('registers for push and keeps the token that reaches GCM_Event', async () => {
    // No `device_id` is stored, so the app asks the plugin for a registration during its start.
    ({ app, plugins } = await startOnPhone({ locationLocal: 'T' }));
    expect(plugins.push.registered).toBe(1);
    plugins.push.token('fcm-token-1');
    await settle();
    // The store shows what the running app sees and the disk what the next start will find. The
    // token has to reach both.
    expect(app.store.getText('device_id')).toBe('fcm-token-1');
    expect(plugins.preferences.disk.get('device_id')).toBe('fcm-token-1');
  });

  it('starts signed in from what the preferences kept', async () => {
    ({ app, plugins } = await startOnPhone({ ...REPORTED, logintrue: 'true' }));
    expect(app.state.accounts.signedIn).toBe(true);
    // The signed-in state is there at once, but the main screen follows later than `settle` waits,
    // hence up to two seconds of polling.
    await vi.waitFor(() => expect(app.state.nav.shown?.name).toBe('main'), { timeout: 2000 });
  });
});
