/*
 * Checks what signing out removes and what it leaves, mostly from a phone whose store already
 * holds a sign-in. `tapSignOut` presses the button and hands back the open confirmation; the test
 * then answers 2 to sign out, or 1 or 0 to stay, and calls `settle()` before reading the screen
 * and the store. The provider tests sign out while an answer or a browser window is still pending,
 * then let it come, to show that it can no longer sign in or bring back a name.
 */
import { describe, expect, it } from 'vitest';
import { goToSignIn } from '../../../src/home/home.ts';
import type { HttpResponse } from '../../../src/platform/ports/http.ts';
import { accountsState } from '../../../src/shell/app.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { deferred, json } from '../../support/fake-platform.ts';
import type { TestApp } from '../../support/test-app.ts';
import { accountApp, fill, pressReturn, welcomeLine } from './drive.ts';

const FAVOURITES = '[{"prodNme":"Aqua Pure 7","catNme":"Water Purifiers"}]';
const CATALOGUE = '[{"Cat_ID":1,"Cat_Name":"Water Purifiers","prod":[]}]';

/** A phone that someone signed in on in an earlier run, with what they kept on it. */
const SIGNED_IN_PHONE = {
  logintrue: 'true',
  login_name: 'Asha Verma',
  locationLocal: 'T',
  device_id: 'fcm-token-earlier',
  favProddata: FAVOURITES,
  prodCat: CATALOGUE,
  partnerData: '[]',
};

/**
 * Derived from the phone's store by taking out the two sign-in keys, so a key added there is
 * expected to survive signing out as well.
 */
const KEPT = Object.fromEntries(
  Object.entries(SIGNED_IN_PHONE).filter(([key]) => key !== 'logintrue' && key !== 'login_name'),
);

/** A run on that phone, offline so that the stored copies stay as they were, on the dashboard. */
async function signedInDashboard(store: Record<string, string> = SIGNED_IN_PHONE) {
  // The given store wins over the defaults of `accountApp`, so `device_id` is `fcm-token-earlier`
  // here and not `x`.
  const t = accountApp({ store, online: false });
  // A stored sign-in is forwarded from home to the dashboard after a short delay, and 500 ms
  // covers it. With no sign-in in `store` the app is still on home afterwards.
  t.fake.clock.advance(500);
  await t.settle();
  return t;
}

/**
 * Looks the button up afresh on each call, since the shown screen changes; null means that signing
 * out is not offered.
 */
const signOutButton = (t: TestApp) => t.shown().querySelector<HTMLButtonElement>('[id="sign_out"]');

function tapSignOut(t: TestApp) {
  const button = signOutButton(t);
  if (!button) throw new Error(`no Sign Out on ${t.shownName()}`);
  button.click();
  const dialog = t.fake.dialogLog.at(-1);
  // If the newest dialog is already answered, the tap opened none. Throwing here keeps a test from
  // answering an old dialog by mistake.
  if (!dialog || dialog.answered) throw new Error('no confirmation was asked');
  return dialog;
}

describe('signing out', () => {
  it('asks first, with the cancelling button first', async () => {
    const t = await signedInDashboard();
    expect(t.shownName()).toBe('main');
    const dialog = tapSignOut(t);
    // The order of the buttons fixes the numbers used below: 1 is Cancel and 2 is Sign Out.
    expect([dialog.kind, dialog.message, dialog.title, dialog.buttons]).toEqual([
      'confirm',
      'Sign out of Marqel India? Your favourites stay on this phone.',
      'Sign Out',
      ['Cancel', 'Sign Out'],
    ]);
  });

  it.each([
    ['Cancel', 1],
    ['closing the dialog', 0],
  ])('%s keeps the user signed in, on the dashboard', async (_case, button) => {
    const t = await signedInDashboard();
    // Closing the dialog without a button reports 0, which has to count as a refusal just like 1.
    tapSignOut(t).answer(button);
    await t.settle();
    expect(t.shownName()).toBe('main');
    // Compares the whole store, so a key that was added, dropped or rewritten would fail the test.
    expect(Object.fromEntries(t.fake.memory)).toEqual(SIGNED_IN_PHONE);
    expect(t.app.state.accounts.signedIn).toBe(true);
    expect(welcomeLine(t)).toBe('Welcome Asha Verma');
    expect(signOutButton(t)).not.toBeNull();
  });

  it('"Sign Out" forgets the sign-in, keeps everything else, and shows home on a fresh stack', async () => {
    const t = await signedInDashboard();
    followMenuEntry(t.app, 'Products');
    followMenuEntry(t.app, 'Home');
    // The detour makes the stack longer than a plain start would. For a signed-in user the Home
    // entry leads to `main`, so four entries have to be cleared by signing out.
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'product-search', 'main']);
    tapSignOut(t).answer(2);
    await t.settle();
    expect(t.shownName()).toBe('home');
    expect(Object.fromEntries(t.fake.memory)).toEqual(KEPT);
    // The connectors are set apart because they may outlive the sign-in. All other account fields
    // must equal what `accountsState()` returns, so a field added there has to be reset on signing
    // out too.
    const { facebook: fb, twitter, ...values } = t.app.state.accounts;
    expect(values).toEqual(accountsState());
    expect(t.app.state.nav.backStack).toEqual(['home']);
    // As on a first start: back on home leaves, it does not return to the dashboard.
    goBack(t.app);
    expect(t.fake.exited).toBe(true);
  });

  it('after it, the dashboard greets "friends" and offers no Sign Out; a restart stays on home', async () => {
    const t = await signedInDashboard();
    tapSignOut(t).answer(2);
    await t.settle();
    followMenuEntry(t.app, 'Skip');
    expect(welcomeLine(t)).toBe('Welcome friends');
    expect(signOutButton(t)).toBeNull();

    // A restart is a second app built on what the first one left in its store. The helper also
    // waits out the start-up delay, so staying on home means that no forward came.
    const again = await signedInDashboard(Object.fromEntries(t.fake.memory));
    expect(again.shownName()).toBe('home');
    expect(again.app.state.accounts.signedIn).toBe(false);
    expect(again.app.state.nav.backStack).toEqual(['home']);
  });

  it('signed out before the start-up forward came, the user stays on home', async () => {
    const t = accountApp({ store: SIGNED_IN_PHONE, online: false });
    // The clock has not moved, so the forward is still pending. Skip reaches the dashboard ahead
    // of it, and the stored sign-in already counts there, since Sign Out is offered.
    followMenuEntry(t.app, 'Skip');
    tapSignOut(t).answer(2);
    await t.settle();
    expect(t.shownName()).toBe('home');
    // Now the time of the forward passes; it must not carry a signed-out user to the dashboard.
    t.fake.clock.advance(500);
    await t.settle();
    expect(t.shownName()).toBe('home');
  });

  it('a user who skipped the sign-in is offered no Sign Out', async () => {
    const t = accountApp();
    followMenuEntry(t.app, 'Skip');
    expect(t.shownName()).toBe('main');
    expect(signOutButton(t)).toBeNull();
  });

  it('the next sign-in through the support hub gate unwinds its way back as the first did', async () => {
    const t = accountApp();
    const profiles = [
      { F_Name: 'Asha', L_Name: 'Verma', Status: 0 },
      { F_Name: 'Ravi', L_Name: 'Kumar', Status: 0 },
    ];
    // Each sign-in takes the next profile off the list, so the profiles must stand in the same
    // order as the names in the loop.
    t.fake.route('POST', '/api/Regdetails/', () => json(profiles.shift()));
    followMenuEntry(t.app, 'Skip');
    // The second round repeats the first after a sign-out, so anything remembered from the first
    // trip through the gate would show up as a different way back.
    for (const name of ['Asha Verma', 'Ravi Kumar']) {
      followMenuEntry(t.app, 'SupportHub');
      t.fake.dialogLog.at(-1)?.answer(2);
      await t.settle();
      goToSignIn(t.app);
      fill(t, { 'signin-email': 'user@mail.in', 'signin-password': 's3cret-Pw' });
      pressReturn(t);
      await t.settle();
      expect(t.shownName()).toBe('support-hub');
      // One step back leads to the dashboard: the sign-in screens passed on the way are no longer
      // on the stack.
      goBack(t.app);
      expect(t.shownName()).toBe('main');
      expect(welcomeLine(t)).toBe(`Welcome ${name}`);
      tapSignOut(t).answer(2);
      await t.settle();
      expect(t.shownName()).toBe('home');
      // Returns to the dashboard, signed out, which is where the next round expects to start.
      followMenuEntry(t.app, 'Skip');
    }
  });
});

describe('signing out of a provider', () => {
  it('Facebook: the token goes, and a name that comes after is not kept', async () => {
    const t = accountApp();
    // Held back so that the sign-in completes while the name request is still unanswered at the
    // time of signing out.
    const name = deferred<HttpResponse>();
    t.fake.route('GET', '/me', () => name.promise);
    goToSignIn(t.app);
    t.click('.provider-button img[alt="Log in with Facebook"]');
    t.fake.windows[0]!.navigate(
      'https://m.fb.test/connect/login_success.html#access_token=EAAB7xQ&expires_in=5183999',
    );
    await t.settle();
    expect(t.shownName()).toBe('main');
    tapSignOut(t).answer(2);
    await t.settle();
    // The connector itself remains and just loses its token; if it were gone, `?.` would give
    // undefined and `toBeNull` would fail.
    expect(t.app.state.accounts.facebook?.accessToken).toBeNull();
    // The answer is a valid one, so only the sign-out can be the reason that the name is dropped.
    name.resolve(json({ name: 'Asha Verma' }));
    await t.settle();
    expect(t.fake.memory.has('login_name')).toBe(false);
    expect(t.app.state.accounts.profileName).toBe('friends');
  });

  it('Facebook: a window still open is closed, and its redirect no longer signs in', async () => {
    const t = await signedInDashboard();
    // Signed in with an app account, the user starts a Facebook sign-in from home and comes back.
    t.fake.online = true;
    t.app.nav.go('home');
    goToSignIn(t.app);
    t.click('.provider-button img[alt="Log in with Facebook"]');
    // Leaves the sign-in screen without finishing, so the window is still open when the user signs
    // out.
    t.app.nav.go('main');
    tapSignOut(t).answer(2);
    await t.settle();
    const win = t.fake.windows[0]!;
    expect(win.closed).toBe(true);
    // The fake window can be navigated even after it is closed, which shows that its redirect is
    // no longer acted on.
    win.navigate('https://m.fb.test/connect/login_success.html#access_token=EAAB7xQ');
    await t.settle();
    expect(t.app.state.accounts.signedIn).toBe(false);
    expect(t.fake.memory.has('logintrue')).toBe(false);
  });

  it.each([
    ['the access token', 'access', 2],
    ['the profile', 'profile', 3],
  ] as const)(
    'Twitter: signed out before %s came, no name is kept and nothing more is sent',
    async (_case, leg, calls) => {
      const t = accountApp();
      const held = deferred<string>();
      // The computed `[leg]` key comes last and so replaces one of the two ready answers with the
      // held one. Placed first, it would be overwritten and nothing would be held back.
      const answers = {
        access: () =>
          'oauth_token=370773112-Gm%2BxY&oauth_token_secret=Ls%2Fww%2B9%3D%3D&user_id=370773112',
        profile: () => '{"id":1,"name":"Ravi Kumar"}',
        [leg]: () => held.promise,
      };
      t.fake.routeSigned(
        '/oauth/request_token',
        () => 'oauth_token=Rq7tok&oauth_token_secret=RqS3cr&oauth_callback_confirmed=true',
      );
      t.fake.routeSigned('/oauth/access_token', answers.access);
      t.fake.routeSigned('/1.1/account/verify_credentials.json', answers.profile);
      goToSignIn(t.app);
      t.click('.provider-button img[alt="Log in with Twitter"]');
      await t.settle();
      t.fake.windows[0]!.navigate(
        'https://app.test/twitter-callback.html?oauth_token=Rq7tok&oauth_verifier=V3rif',
      );
      await t.settle();
      expect(t.shownName()).toBe('main');
      // The held call is already counted: request token and access token make 2, and the profile
      // request makes 3.
      expect(t.fake.signerCalls).toHaveLength(calls);
      tapSignOut(t).answer(2);
      await t.settle();
      expect(t.app.state.accounts.twitter?.oauth).toBeNull();
      expect(t.app.state.accounts.twitter?.requestParams).toBeNull();
      // Releases a well-formed answer for the held leg. For `access` this would normally lead to
      // the profile request, so a count that stays at 2 shows that the chain has stopped.
      held.resolve(
        leg === 'access'
          ? 'oauth_token=370773112-Gm%2BxY&oauth_token_secret=Ls%2Fww%2B9%3D%3D'
          : '{"id":1,"name":"Ravi Kumar"}',
      );
      await t.settle();
      expect(t.fake.signerCalls).toHaveLength(calls);
      expect(t.fake.memory.has('login_name')).toBe(false);
      expect(t.app.state.accounts.profileName).toBe('friends');
    },
  );
});
