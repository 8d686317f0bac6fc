/*
 * Plays both sides of the Facebook sign-in on a fake platform: the tests press the button, act as
 * the provider by navigating the opened window, and answer the later `/me` request themselves.
 * Sign-in has two stages, and the tests keep them apart. The redirect with its token signs the
 * user in and changes the screen; the answer to `/me` only supplies the name. `settle()` lets
 * pending work run before results are read, and it returns even while a deferred answer is still
 * open.
 */
import { describe, expect, it, vi } from 'vitest';
import { FacebookConnector, signInWithFacebook } from '../../../src/accounts/facebook.ts';
import { goToSignIn } from '../../../src/home/home.ts';
import type { HttpResponse } from '../../../src/platform/ports/http.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { deferred, json } from '../../support/fake-platform.ts';
import type { TestApp } from '../../support/test-app.ts';
import { accountApp, dialogs, welcomeLine } from './drive.ts';

const SUCCESS = 'https://m.fb.test/connect/login_success.html';
/**
 * Compared as one exact string, so the order of the parameters and the unencoded redirect address
 * both count.
 */
const AUTHORIZE =
  'https://graph.fb.test/oauth/authorize?client_id=123456789012345' +
  `&redirect_uri=${SUCCESS}&display=touch&type=user_agent&scope=email`;

/**
 * The handle that `deferred` returns; a table row receives it to resolve or reject the name
 * request at the moment it chooses.
 */
type Answer = ReturnType<typeof deferred<HttpResponse>>;

/**
 * Covers HTTP requests only. The authorization page has the same host but opens in a browser
 * window, so it does not show up here.
 */
function graphRequests(t: TestApp) {
  return t.fake.requests.filter((r) => r.url.startsWith('https://graph.fb.test/'));
}

/** Home → sign-in → the Facebook button, with the name answer the test gives. */
function startFacebook(name: (url: string) => HttpResponse | Promise<HttpResponse>) {
  // Returns with the authorization window open as `windows[0]` and no redirect made yet. The `/me`
  // route is set before the click so that it is ready when a redirect triggers the request, and
  // `name` gets the full URL so that an answer can depend on the token.
  const t = accountApp();
  t.fake.route('GET', '/me', (request) => name(request.url));
  goToSignIn(t.app);
  t.click('.provider-button img[alt="Log in with Facebook"]');
  return t;
}

describe('Facebook sign-in', () => {
  it('offline: "No internet connection" and no browser', () => {
    const t = accountApp({ online: false });
    goToSignIn(t.app);
    signInWithFacebook(t.app);
    // Each entry is message, title and first button, so this is a titled dialog, unlike the bare
    // alert in the next test.
    expect(dialogs(t)).toEqual([['No internet connection', 'Error', 'OK']]);
    expect(t.fake.windows).toEqual([]);
  });

  it('a browser that cannot open: a plain alert "error", still signed out', () => {
    const t = accountApp();
    // The spy has to be in place before the sign-in starts, because the throw must come from the
    // attempt to open the window.
    vi.spyOn(t.fake.browser, 'open').mockImplementation(() => {
      throw new Error('no browser');
    });
    goToSignIn(t.app);
    signInWithFacebook(t.app);
    expect(dialogs(t)).toEqual([['error', undefined, undefined]]);
    expect(t.app.state.accounts.signedIn).toBe(false);
  });

  it('opens the authorization page with the query in its order, the redirect unencoded', () => {
    const t = startFacebook(() => json({}));
    expect(t.fake.windows.map((w) => [w.address, w.closed])).toEqual([[AUTHORIZE, false]]);
    expect(t.app.state.accounts.facebook?.client_id).toBe('123456789012345');
    expect(t.app.state.accounts.facebook?.redirect_uri).toBe(SUCCESS);
  });

  it("addresses of the provider's own pages before the redirect are ignored", () => {
    const t = startFacebook(() => json({}));
    const win = t.fake.windows[0]!;
    // Neither address begins with the redirect address, yet the second contains it whole and ends
    // in a token fragment. Looking for the redirect anywhere in the address would close the window
    // and sign in here.
    win.navigate('https://m.fb.test/login.php?next=https%3A%2F%2Fgraph.fb.test%2Foauth');
    win.navigate(`https://graph.fb.test/oauth/confirm?redirect_uri=${SUCCESS}#access_token=x`);
    expect(win.closed).toBe(false);
    expect(t.shownName()).toBe('sign-in');
    expect(t.app.state.accounts.signedIn).toBe(false);
  });

  // The redirect closes the browser in every case; only a first fragment parameter that is a
  // non-empty access_token signs in.
  it.each<[string, string, string | null]>([
    ['a token', `${SUCCESS}#access_token=EAAB7xQ&expires_in=5183999`, 'EAAB7xQ'],
    ['a token encoded twice', `${SUCCESS}#access_token=EAAB%252Dq%253D`, 'EAAB-q='],
    ['the fragment itself encoded', `${SUCCESS}%23access_token%3DEAABz`, 'EAABz'],
    ['a second "#" ends the fragment', `${SUCCESS}?a=1#access_token=EAABk#tail`, 'EAABk'],
    ['no fragment', SUCCESS, null],
    ['a refusal', `${SUCCESS}#error=access_denied&error_code=200`, null],
    ['the token not first', `${SUCCESS}#expires_in=5183999&access_token=EAAB7xQ`, null],
    ['an empty token', `${SUCCESS}#access_token=&expires_in=0`, null],
    ['a malformed escape', `${SUCCESS}#access_token=%E0%A4%A`, '%E0%A4%A'],
  ])('redirect with %s', async (_case, address, token) => {
    // The third column is the token after decoding. `EAAB%252Dq%253D` becomes `EAAB%2Dq%3D` and
    // then `EAAB-q=`, so two rounds are needed. `%E0%A4%A` is an incomplete escape that cannot be
    // decoded, and the text is then used as it came.
    const t = startFacebook(() => json({ name: 'Asha Verma', birthday: '01/31/1990' }));
    t.fake.windows[0]!.navigate(address);
    await t.settle();
    expect(t.fake.windows[0]!.closed).toBe(true);
    expect(dialogs(t)).toEqual([]);
    // Without a usable token the window still closes, but silently: no dialog, no request for a
    // name, and the sign-in screen stays. The `logintrue` key must be absent, not merely false.
    if (token === null) {
      expect(t.shownName()).toBe('sign-in');
      expect(t.app.state.accounts.signedIn).toBe(false);
      expect([...t.fake.memory.keys()]).not.toContain('logintrue');
      expect(graphRequests(t)).toEqual([]);
      return;
    }
    expect(t.shownName()).toBe('main');
    expect(t.app.state.accounts.signedIn).toBe(true);
    expect(t.fake.memory.get('logintrue')).toBe('true');
    // The decoded token is encoded afresh for the query: `EAAB-q=` is sent as `EAAB-q%3D`, and the
    // undecodable `%E0%A4%A` as `%25E0%25A4%25A`. Comparing the whole list also proves that one
    // request is made.
    expect(graphRequests(t).map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        `https://graph.fb.test/me?fields=birthday,name&access_token=${encodeURIComponent(token)}`,
      ],
    ]);
    expect(welcomeLine(t)).toBe('Welcome Asha Verma');
    expect(t.fake.memory.get('login_name')).toBe('Asha Verma');
  });

  it('the screen changes before the name arrives; a late name changes the line in place', async () => {
    const name = deferred<HttpResponse>();
    const t = startFacebook(() => name.promise);
    t.fake.windows[0]!.navigate(`${SUCCESS}#access_token=EAAB1`);
    // The name is still unanswered here, so reaching the dashboard cannot depend on it.
    await t.settle();
    expect(t.shownName()).toBe('main');
    expect(welcomeLine(t)).not.toContain('Asha');
    name.resolve(json({ name: 'Asha Verma' }));
    await t.settle();
    expect(welcomeLine(t)).toBe('Welcome Asha Verma');
  });

  it.each<[string, (name: Answer, t: TestApp) => void, string[]]>([
    ['a status other than 200', (name) => name.resolve(json({ name: 'Asha Verma' }, 400)), []],
    ['a 200 that is not JSON', (name) => name.resolve({ status: 200, body: '<html>' }), []],
    ['a 200 without a name', (name) => name.resolve(json({ id: '1' })), []],
    ['a name of blanks', (name) => name.resolve(json({ name: '   ' })), []],
    ['a name that is not a text', (name) => name.resolve(json({ name: 42 })), []],
    ['a 200 of JSON null', (name) => name.resolve(json(null)), []],
    ['a 200 that is a list', (name) => name.resolve(json([{ name: 'Asha Verma' }])), []],
    ['no answer at all', (name) => name.reject(new Error('no connection')), ['Error']],
    [
      'no answer within 20 s, then a late one',
      (name, t) => {
        // The clock passes the limit before the answer is resolved, so the name reaches a request
        // that has already been given up and reported.
        t.fake.clock.advance(20_000);
        name.resolve(json({ name: 'Asha Verma' }));
      },
      ['Error'],
    ],
  ])('a name answer of %s leaves the name as it was', async (_case, answer, shown) => {
    const name = deferred<HttpResponse>();
    const t = startFacebook(() => name.promise);
    // With a name already stored, the checks can tell one left alone from one that was removed or
    // blanked.
    t.fake.memory.set('login_name', 'Ravi Kumar');
    t.fake.windows[0]!.navigate(`${SUCCESS}#access_token=EAAB1`);
    await t.settle();
    // Read after the sign-in but before the answer, so the later comparison shows the effect of
    // the answer alone.
    const before = welcomeLine(t);
    answer(name, t);
    await t.settle();
    // Failing to get a name does not undo the sign-in.
    expect(t.app.state.accounts.signedIn).toBe(true);
    expect(t.fake.memory.get('login_name')).toBe('Ravi Kumar');
    expect(welcomeLine(t)).toBe(before);
    // The transport failure is a plain alert: the message alone.
    expect(dialogs(t)).toEqual(shown.map((message) => [message, undefined, undefined]));
  });

  it('from the support hub gate: ends on support-hub and keeps the name for the dashboard', async () => {
    const t = accountApp();
    t.fake.route('GET', '/me', () => json({ name: 'Asha Verma' }));
    followMenuEntry(t.app, 'Skip');
    followMenuEntry(t.app, 'SupportHub');
    // Answers the gate's dialog with its second button; buttons count from 1.
    t.fake.dialogLog.at(-1)?.answer(2);
    await t.settle();
    goToSignIn(t.app);
    signInWithFacebook(t.app);
    t.fake.windows[0]!.navigate(`${SUCCESS}#access_token=EAAB1`);
    await t.settle();
    // The sign-in leads on to the screen the user was stopped at, not to the dashboard. No welcome
    // line is on show there, so the name is checked in the store and in the state.
    expect(t.shownName()).toBe('support-hub');
    expect(t.fake.memory.get('login_name')).toBe('Asha Verma');
    expect(t.app.state.accounts.profileName).toBe('Asha Verma');
  });

  it('a second sign-in reuses the connector and replaces its token', async () => {
    // The token ends the request URL, so the answer tells the two sign-ins apart: `EAAB1` gets
    // "First" and `EAAB2` gets "Second".
    const t = startFacebook((url) => json({ name: url.endsWith('EAAB2') ? 'Second' : 'First' }));
    const fb = t.app.state.accounts.facebook;
    t.fake.windows[0]!.navigate(`${SUCCESS}#access_token=EAAB1`);
    await t.settle();
    goToSignIn(t.app);
    signInWithFacebook(t.app);
    expect(t.app.state.accounts.facebook).toBe(fb);
    // Closed windows stay in the list, which puts the second sign-in's window at index 1.
    t.fake.windows[1]!.navigate(`${SUCCESS}#access_token=EAAB2`);
    await t.settle();
    expect(fb?.accessToken).toBe('EAAB2');
    // Each request carries the token of its own sign-in, so the reused connector does not send the
    // old one again.
    expect(graphRequests(t).map((r) => r.url.split('access_token=')[1])).toEqual([
      'EAAB1',
      'EAAB2',
    ]);
    expect(t.fake.memory.get('login_name')).toBe('Second');
  });

  it.each<[string, string | undefined]>([
    ['no display word', undefined],
    ['an empty display word', ''],
  ])('connect with %s asks for the touch display', (_case, display) => {
    const t = accountApp();
    const fb = FacebookConnector.install(t.app);
    // Both missing and empty fall back to `touch`, which is why the two rows expect the same
    // address as the button gives.
    fb.connect('123456789012345', SUCCESS, display);
    expect(t.fake.windows.map((w) => w.address)).toEqual([AUTHORIZE]);
  });

  it('a second tap closes the window of the first before it opens its own', () => {
    const t = startFacebook(() => json({ name: 'Asha Verma' }));
    signInWithFacebook(t.app);
    // The list is in opening order: the first window is closed and the second is open, so one
    // sign-in window at most is left waiting for a redirect.
    expect(t.fake.windows.map((w) => [w.address, w.closed])).toEqual([
      [AUTHORIZE, true],
      [AUTHORIZE, false],
    ]);
  });

  it('the token is kept in memory only', async () => {
    const t = startFacebook(() => json({ name: 'Asha Verma' }));
    t.fake.windows[0]!.navigate(`${SUCCESS}#access_token=EAABsecretTok`);
    await t.settle();
    // The store is spread into pairs because `JSON.stringify` writes a Map as `{}`. The connector
    // sits in `app.state` and does hold the token, so this passes only while serialising the state
    // leaves `accessToken` out; an ordinary enumerable field would break it.
    const kept = JSON.stringify([[...t.fake.memory], t.fake.logs, t.app.state]);
    expect(kept).not.toContain('EAABsecretTok');
  });
});
