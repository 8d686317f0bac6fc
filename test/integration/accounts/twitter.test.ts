/*
 * Drives the Twitter sign-in from the tap on its button to the name in the welcome line, with a
 * fake platform in place of the network and the browser window. The flow has three signed legs: a
 * request token, the exchange of the callback's verifier for an access token, and a profile read
 * that supplies the name. startTwitter taps the button and settles; a test then moves the fake
 * window to a callback address and settles again so that the later legs can run. Routes have to be
 * set before the tap, and held-back answers let a test look at the state between two legs.
 */
import { describe, expect, it } from 'vitest';
import { signInWithTwitter, WINDOW_REFUSED } from '../../../src/accounts/twitter.ts';
import { goToSignIn } from '../../../src/home/home.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { deferred, type FakeSignerCall } from '../../support/fake-platform.ts';
import { accountApp, dialogs, welcomeLine } from './drive.ts';

const API = 'https://api.tw.test';
const CALLBACK = 'https://app.test/twitter-callback.html';
const REQUEST_ANSWER = 'oauth_token=Rq7tok&oauth_token_secret=RqS3cr&oauth_callback_confirmed=true';
/**
 * The values are percent-encoded on purpose. %2B, %2F and %3D decode to +, / and =, so the profile
 * read must be signed with 370773112-Gm+xY and Ls/ww+9==. A flow that passed the raw text on would
 * fail the callback tests below.
 */
const ACCESS_ANSWER =
  'oauth_token=370773112-Gm%2BxY&oauth_token_secret=Ls%2Fww%2B9%3D%3D&user_id=370773112';

/**
 * An answer may be a string, a promise the test resolves later, or a function that throws, which
 * stands for a signed request that failed.
 */
type Answer = (call: FakeSignerCall) => string | Promise<string>;

/** Home → sign-in → the Twitter button, with the provider's answers the test gives. */
async function startTwitter(
  answers: { request?: Answer; access?: Answer; profile?: Answer } = {},
  store: Record<string, string> = {},
) {
  // The store is filled before the app starts, so a test can begin with a login_name already
  // saved.
  const t = accountApp({ store });
  // All three legs get a working answer unless the test replaces one, so a failure test changes
  // just the leg it is about.
  t.fake.routeSigned('/oauth/request_token', answers.request ?? (() => REQUEST_ANSWER));
  t.fake.routeSigned('/oauth/access_token', answers.access ?? (() => ACCESS_ANSWER));
  t.fake.routeSigned(
    '/1.1/account/verify_credentials.json',
    answers.profile ?? (() => '{"id":1,"name":"Ravi Kumar","screen_name":"ravik"}'),
  );
  // The button tapped next belongs to the sign-in screen, so that screen has to be shown first.
  goToSignIn(t.app);
  t.click('.provider-button img[alt="Log in with Twitter"]');
  // After this the first leg has run as far as its answer allows. With the default answer the
  // authorization window is already at the provider, and tests may use windows[0].
  await t.settle();
  return t;
}

/**
 * Pairs each signed address with the token that signed it. The timeout, which a signer call also
 * carries, is left out here and checked in a test of its own.
 */
const signed = (t: Awaited<ReturnType<typeof startTwitter>>) =>
  t.fake.signerCalls.map((c) => [c.url, c.token]);

describe('Twitter sign-in', () => {
  it('offline: "No internet connection" and nothing sent', () => {
    const t = accountApp({ online: false });
    goToSignIn(t.app);
    signInWithTwitter(t.app);
    expect(dialogs(t)).toEqual([['No internet connection', 'Error', 'OK']]);
    // Being offline is noticed before a signer is even created, not when a request fails.
    expect(t.fake.signers).toEqual([]);
    expect(t.fake.windows).toEqual([]);
  });

  it('asks for a request token, then opens the authorization page with that token', async () => {
    const t = await startTwitter();
    expect(t.fake.signers).toEqual([
      {
        consumerKey: t.app.settings.consumerKey,
        consumerSecret: t.app.settings.consumerSecret,
        callbackUrl: CALLBACK,
      },
    ]);
    // The first leg has no token to sign with yet, hence null.
    expect(signed(t)).toEqual([[`${API}/oauth/request_token`, null]]);
    // The answer is kept whole and undecoded, because the exchange later needs both the token and
    // its secret from it.
    expect(t.app.state.accounts.twitter?.requestParams).toBe(REQUEST_ANSWER);
    // The request token's secret is not put into an address the browser shows.
    expect(t.fake.windows.map((w) => [w.address, w.closed])).toEqual([
      [`${API}/oauth/authorize?oauth_token=Rq7tok`, false],
    ]);
  });

  it.each<[string, Answer]>([
    [
      'fails',
      () => {
        // Throwing inside the answer makes the signed call fail, so the app meets an error and not
        // a body it could read.
        throw new Error('signed request answered 401');
      },
    ],
    ['answers without a token', () => 'oauth_callback_confirmed=false'],
    ['answers an empty token', () => 'oauth_token=&oauth_token_secret=s'],
  ])('a request-token leg that %s shows nothing and opens nothing', async (_case, request) => {
    const t = await startTwitter({ request });
    // windows lists those that were sent to an address, while pendingWindows lists the ones opened
    // blank. A window that was opened but never sent therefore appears only in the second list.
    expect(t.fake.windows).toEqual([]);
    // The window opened at the tap is closed again, never sent anywhere.
    expect(t.fake.pendingWindows).toEqual([{ sent: false, closed: true }]);
    expect(dialogs(t)).toEqual([]);
    expect(t.shownName()).toBe('sign-in');
  });

  it("addresses of the provider's own pages before the callback are ignored", async () => {
    const t = await startTwitter();
    const win = t.fake.windows[0]!;
    win.navigate(`${API}/oauth/authorize?oauth_token=Rq7tok`);
    // Here the callback is an encoded parameter of the provider's own page. Its "://" has become
    // %3A%2F%2F, so the plain callback address does not occur in this one.
    win.navigate(`${API}/login?redirect_after_login=${encodeURIComponent(CALLBACK)}`);
    // The callback address followed by a fragment does not count either. The callbacks accepted in
    // the table below all have a question mark right after the address.
    win.navigate(`${CALLBACK}#oauth_verifier=nothere`);
    await t.settle();
    expect(win.closed).toBe(false);
    // The single call is the request token, so no exchange was started by the three addresses.
    expect(t.fake.signerCalls).toHaveLength(1);
    expect(t.app.state.accounts.signedIn).toBe(false);
  });

  // The browser closes at every callback; a verifier, the last one when there are several, is
  // exchanged exactly as written.
  it.each<[string, string, string | null]>([
    ['token and verifier', `${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=V3rif`, 'V3rif'],
    ['the verifier twice', `${CALLBACK}?oauth_verifier=first&oauth_verifier=Last1`, 'Last1'],
    ['an encoded verifier', `${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=a%2Bb`, 'a%2Bb'],
    ['the callback inside another address', `https://x.test/r?${CALLBACK}?oauth_verifier=V`, null],
    ['a refusal', `${CALLBACK}?denied=Rq7tok`, null],
    ['an empty verifier', `${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=`, null],
    ['a fragment after the verifier', `${CALLBACK}?oauth_verifier=V3rif#_=_`, 'V3rif'],
  ])('callback with %s', async (_case, address, verifier) => {
    const t = await startTwitter();
    // The address is the only input that differs between the cases. The third column of the table
    // is the verifier expected in the exchange, or null when no exchange may follow.
    t.fake.windows[0]!.navigate(address);
    await t.settle();
    // This holds for the null cases too: a refusal or an empty verifier still closes the window,
    // and the user is back on the sign-in screen without a dialog.
    expect(t.fake.windows[0]!.closed).toBe(true);
    expect(dialogs(t)).toEqual([]);
    if (verifier === null) {
      // Without a verifier the flow ends after its first leg. Nothing marks the user as signed in,
      // neither in the state nor in the stored logintrue.
      expect(t.fake.signerCalls).toHaveLength(1);
      expect(t.shownName()).toBe('sign-in');
      expect(t.app.state.accounts.signedIn).toBe(false);
      expect(t.fake.memory.has('logintrue')).toBe(false);
      return;
    }
    expect(t.app.state.accounts.signedIn).toBe(true);
    // The exchange is signed with the request token; the profile read with the access token,
    // whose encoded values were decoded first.
    expect(signed(t)).toEqual([
      [`${API}/oauth/request_token`, null],
      [`${API}/oauth/access_token?oauth_verifier=${verifier}`, { key: 'Rq7tok', secret: 'RqS3cr' }],
      [
        `${API}/1.1/account/verify_credentials.json?skip_status=true`,
        { key: '370773112-Gm+xY', secret: 'Ls/ww+9==' },
      ],
    ]);
  });

  it('completes before the exchange answers; the name follows into the welcome line', async () => {
    // Holding the exchange open separates what the callback itself does from what the answers do.
    const access = deferred<string>();
    const t = await startTwitter({ access: () => access.promise });
    t.fake.windows[0]!.navigate(`${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=V3rif`);
    await t.settle();
    // The verifier alone completes the sign-in. The dashboard is shown and logintrue stored while
    // the exchange is still waiting.
    expect(t.shownName()).toBe('main');
    expect(t.fake.memory.get('logintrue')).toBe('true');
    // Request token and exchange. The profile read cannot have started, as it is signed with the
    // access token that the exchange has yet to return.
    expect(t.fake.signerCalls).toHaveLength(2);
    expect(welcomeLine(t)).not.toContain('Ravi');
    access.resolve(ACCESS_ANSWER);
    await t.settle();
    expect(welcomeLine(t)).toBe('Welcome Ravi Kumar');
    expect(t.fake.memory.get('login_name')).toBe('Ravi Kumar');
  });

  // The number is the count of signed calls at the end. A broken exchange stops at 2, since there
  // is no access token to read a profile with; a broken profile read has already made the third
  // call.
  it.each<[string, { access?: Answer; profile?: Answer }, number]>([
    [
      'an exchange that fails',
      {
        access: () => {
          throw new Error('signed request answered 401');
        },
      },
      2,
    ],
    ['an exchange answer without a token', { access: () => 'error=invalid' }, 2],
    [
      'an exchange answer with an empty token',
      { access: () => 'oauth_token=&oauth_token_secret=x' },
      2,
    ],
    [
      'a profile read that fails',
      {
        profile: () => {
          throw new Error('signed request answered 401');
        },
      },
      3,
    ],
    ['a profile that is not JSON', { profile: () => '<html>' }, 3],
    ['a profile without a name', { profile: () => '{"id":1}' }, 3],
  ])('after %s: signed in, name unchanged, nothing shown', async (_case, answers, calls) => {
    // A name is stored beforehand so that overwriting or clearing it would show. With an empty
    // store, an unchanged name could not be told from one that was lost.
    const t = await startTwitter(answers, { login_name: 'Asha Verma' });
    t.fake.windows[0]!.navigate(`${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=V3rif`);
    await t.settle();
    expect(t.fake.signerCalls).toHaveLength(calls);
    // The sign-in was completed at the callback, so a later failure does not undo it. Only the
    // name is not refreshed.
    expect(t.app.state.accounts.signedIn).toBe(true);
    expect(t.shownName()).toBe('main');
    expect(t.fake.memory.get('login_name')).toBe('Asha Verma');
    expect(dialogs(t)).toEqual([]);
  });

  // Each leg waits as long as every other read and no longer; an answer after that counts for
  // nothing, and the leg takes the failure path it takes when its request fails.
  it.each<{ leg: 'request' | 'access' | 'profile'; logged: string; calls: number; late: string }>([
    { leg: 'request', logged: 'request token', calls: 1, late: REQUEST_ANSWER },
    { leg: 'access', logged: 'sign-in exchange', calls: 2, late: ACCESS_ANSWER },
    { leg: 'profile', logged: 'sign-in exchange', calls: 3, late: '{"name":"Ravi Kumar"}' },
  ])('a $leg leg still unanswered at 20 s fails as a refused one does', async (c) => {
    // One promise holds back just the leg under test, while the other legs keep their default
    // answers.
    const never = deferred<string>();
    const t = await startTwitter({ [c.leg]: () => never.promise }, { login_name: 'Asha Verma' });
    // In the request case no window has been sent to the provider yet, so windows[0] does not
    // exist and there is no callback to make.
    if (c.leg !== 'request') {
      t.fake.windows[0]!.navigate(`${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=V3rif`);
      await t.settle();
    }
    // The exchange and the profile read share one log text, so the text alone does not tell which
    // of them timed out. The call count below does.
    const failed = () =>
      t.fake.logs.some((l) => l.join(' ').startsWith(`twitter ${c.logged} failed`));
    // One millisecond before the limit nothing may have failed. The next single millisecond
    // reaches 20,000 and must fail the leg.
    t.fake.clock.advance(19_999);
    await t.settle();
    expect(failed()).toBe(false);
    t.fake.clock.advance(1);
    await t.settle();
    expect(failed()).toBe(true);
    // The late answer is a good one. If it were still listened to, it would open the authorization
    // page, start another call or replace the stored name, and one of the checks below would
    // notice.
    never.resolve(c.late);
    await t.settle();
    expect(t.fake.signerCalls).toHaveLength(c.calls);
    expect(dialogs(t)).toEqual([]);
    expect(t.fake.memory.get('login_name')).toBe('Asha Verma');
    if (c.leg === 'request') {
      expect(t.fake.windows).toEqual([]);
      expect(t.shownName()).toBe('sign-in');
      expect(t.app.state.accounts.signedIn).toBe(false);
    } else {
      expect(t.shownName()).toBe('main');
      expect(t.app.state.accounts.signedIn).toBe(true);
    }
  });

  it('from the support hub gate: ends on support-hub and keeps the name for the dashboard', async () => {
    const t = accountApp();
    t.fake.routeSigned('/oauth/request_token', () => REQUEST_ANSWER);
    t.fake.routeSigned('/oauth/access_token', () => ACCESS_ANSWER);
    t.fake.routeSigned('/1.1/account/verify_credentials.json', () => '{"name":"Ravi Kumar"}');
    // Skip shows the dashboard. SupportHub, for a user who is not signed in, then opens the gate's
    // dialog, and answer 2 leads on towards signing in.
    followMenuEntry(t.app, 'Skip');
    followMenuEntry(t.app, 'SupportHub');
    t.fake.dialogLog.at(-1)?.answer(2);
    await t.settle();
    goToSignIn(t.app);
    signInWithTwitter(t.app);
    await t.settle();
    t.fake.windows[0]!.navigate(`${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=V3rif`);
    await t.settle();
    // The screen after sign-in depends on how the user came to it: the other tests end on main,
    // while this one returns to the hub that was asked for.
    expect(t.shownName()).toBe('support-hub');
    expect(t.fake.memory.get('login_name')).toBe('Ravi Kumar');
    expect(t.app.state.accounts.profileName).toBe('Ravi Kumar');
  });

  it('a second tap while the first sign-in is under way: only the second one counts', async () => {
    // The answers are handed out in the order of the requests, so answers[0] belongs to the first
    // tap and answers[1] to the second, whichever is resolved first.
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const t = await startTwitter({ request: () => answers[n++]!.promise });
    // Starts the second sign-in while the first is still waiting for its request token.
    signInWithTwitter(t.app);
    await t.settle();
    // The second answer first, then the first one, late.
    answers[1]!.resolve('oauth_token=Second&oauth_token_secret=S2');
    await t.settle();
    answers[0]!.resolve('oauth_token=First&oauth_token_secret=S1');
    await t.settle();
    expect(t.fake.windows.map((w) => [w.address, w.closed])).toEqual([
      [`${API}/oauth/authorize?oauth_token=Second`, false],
    ]);
    // The first tap's window, which its late answer no longer sends anywhere, is closed.
    expect(t.fake.pendingWindows).toEqual([
      { sent: false, closed: true },
      { sent: true, closed: false },
    ]);
  });

  it('the window opens in the tap, blank, and is sent to the provider once the token comes', async () => {
    const answer = deferred<string>();
    const t = accountApp();
    t.fake.routeSigned('/oauth/request_token', () => answer.promise);
    goToSignIn(t.app);
    // There is deliberately no settle between this tap and the next check. A browser may block a
    // window opened outside a user's gesture, so the window has to exist before any answer
    // arrives.
    t.click('.provider-button img[alt="Log in with Twitter"]');
    // Within the tap itself, before anything has answered.
    expect(t.fake.pendingWindows).toEqual([{ sent: false, closed: false }]);
    expect(t.fake.windows).toEqual([]);
    answer.resolve(REQUEST_ANSWER);
    await t.settle();
    expect(t.fake.pendingWindows).toEqual([{ sent: true, closed: false }]);
    expect(t.fake.windows.map((w) => w.address)).toEqual([
      `${API}/oauth/authorize?oauth_token=Rq7tok`,
    ]);
  });

  it('a window the browser refuses: the user is told how to let it open, and nothing is asked', async () => {
    const t = accountApp();
    t.fake.refuseWindows = true;
    goToSignIn(t.app);
    t.click('.provider-button img[alt="Log in with Twitter"]');
    await t.settle();
    expect(dialogs(t)).toEqual([[WINDOW_REFUSED, 'Error', 'OK']]);
    // The window is tried before the first request. If the request came first, a refused window
    // would leave a token asked for in vain.
    expect(t.fake.signerCalls).toEqual([]);
    // Accepts both no Twitter state at all and a state whose oauth is empty.
    expect(t.app.state.accounts.twitter?.oauth ?? null).toBeNull();
    expect(t.shownName()).toBe('sign-in');
  });

  it('a new sign-in closes the window of the earlier one, and that window counts no more', async () => {
    const t = await startTwitter();
    // Keeps hold of the earlier window, so that it can still be moved after the app has closed it.
    const first = t.fake.windows[0]!;
    signInWithTwitter(t.app);
    await t.settle();
    expect(first.closed).toBe(true);
    expect(t.fake.windows).toHaveLength(2);
    // A perfectly formed callback, but from the replaced window. It may neither sign the user in
    // nor have its verifier exchanged.
    first.navigate(`${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=Old`);
    await t.settle();
    expect(t.app.state.accounts.signedIn).toBe(false);
    expect(t.fake.signerCalls.map((c) => c.url)).not.toContain(
      `${API}/oauth/access_token?oauth_verifier=Old`,
    );
    expect(t.fake.windows[1]!.closed).toBe(false);
  });

  it('each sign-in starts from a new request token and a new signer', async () => {
    const t = await startTwitter();
    // Taken before the first sign-in completes, for the identity check after the second one has
    // started.
    const first = t.app.state.accounts.twitter?.oauth;
    t.fake.windows[0]!.navigate(`${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=V3rif`);
    await t.settle();
    goToSignIn(t.app);
    signInWithTwitter(t.app);
    await t.settle();
    expect(t.fake.signers).toHaveLength(2);
    expect(t.app.state.accounts.twitter?.oauth).not.toBe(first);
    // The newest call is again an unsigned-in first leg: token is null although the earlier
    // sign-in had obtained tokens.
    expect(t.fake.signerCalls.at(-1)).toEqual({
      url: `${API}/oauth/request_token`,
      token: null,
      timeoutMs: 20_000,
    });
  });

  it('no token or secret is stored or logged', async () => {
    const t = await startTwitter({
      // The exchange fails on purpose, since the failure path writes a log line and gives this
      // test something to search.
      access: () => {
        throw new Error('signed request answered 500');
      },
    });
    t.fake.windows[0]!.navigate(`${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=V3rif`);
    await t.settle();
    // Stored values and log lines are turned into one text, so a secret is found wherever it is
    // nested.
    const kept = JSON.stringify([[...t.fake.memory], t.fake.logs]);
    for (const secret of ['Rq7tok', 'RqS3cr', 'V3rif', t.app.settings.consumerSecret]) {
      expect(kept).not.toContain(secret);
    }
  });

  it('a dump of the app state, during the sign-in and after it, shows no token or secret', async () => {
    const t = await startTwitter();
    // The state does hold the request answer at this point, as an earlier test reads it from
    // requestParams. What is checked is that turning the state into JSON leaves it out.
    const during = JSON.stringify(t.app.state);
    t.fake.windows[0]!.navigate(`${CALLBACK}?oauth_token=Rq7tok&oauth_verifier=V3rif`);
    await t.settle();
    expect(t.app.state.accounts.signedIn).toBe(true);
    const after = JSON.stringify(t.app.state);
    // 370773112-Gm ends just before the encoded plus sign, so it matches the access token in its
    // raw form as well as its decoded one.
    for (const secret of ['Rq7tok', 'RqS3cr', 'V3rif', '370773112-Gm', 'Ls/ww']) {
      expect(during).not.toContain(secret);
      expect(after).not.toContain(secret);
    }
  });
});
