/*
 * Takes sign-in, sign-up and password change through the app on a faked platform, and checks what
 * the user sees, what is sent and what is kept afterwards. One table holds the path and field
 * values of each operation, and small helpers open its screen and name its button, so the same
 * test body can serve all three. A second table sets each kind of server answer against the three
 * expected results and is flattened into single cases. A test that sends sets the fake route
 * before submitting, and waits for the app to settle before it reads dialogs, state or store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { goToSignIn, goToSignUp } from '../../../src/home/home.ts';
import type { HttpResponse } from '../../../src/platform/ports/http.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { deferred, json } from '../../support/fake-platform.ts';
import { TEST_API, type TestApp } from '../../support/test-app.ts';
import { accountApp, accountRequests, dialogs, fill, pressReturn, watchDisplays } from './drive.ts';

// One test below fixes the date. Restoring the clock here, and not at the end of that test, keeps
// the fixed date from reaching later tests even when an expectation throws.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * These words are more than test titles: the app's debug log names a failed operation with the
 * same text, and a test below matches it. Changing one here means changing the log line too.
 */
type Operation = 'sign-in' | 'sign-up' | 'password change';

/**
 * Only the sign-in path ends in a slash. Sign-up and password change share the other path and
 * differ in the body they post. The keys of the fields are element ids, listed in reading order,
 * which the test of empty fields relies on to find the first one left blank.
 */
const FORMS: Record<Operation, { path: string; fields: Record<string, string> }> = {
  'sign-in': {
    path: '/api/Regdetails/',
    fields: { 'signin-email': 'asha@mail.in', 'signin-password': 's3cret-Pw' },
  },
  'sign-up': {
    path: '/api/Regdetails',
    fields: {
      signup_fname: 'Asha',
      signup_lname: 'Verma',
      signup_email: 'asha@mail.in',
      signup_password: 's3cret-Pw',
      signup_cnfpassword: 's3cret-Pw',
    },
  },
  'password change': {
    path: '/api/Regdetails',
    fields: { pwd_reset_email: 'asha@mail.in', pwd_reset_pwd: 's3cret-Pw' },
  },
};

/** Opens the operation's screen the way a user reaches it from home. */
function open(t: TestApp, operation: Operation): void {
  if (operation === 'sign-up') goToSignUp(t.app);
  else goToSignIn(t.app);
  // The password screen is reached by the link on the sign-in screen, so sign-in has to be shown
  // first.
  if (operation === 'password change') t.click('a.account__link');
}

function submitButton(operation: Operation): string {
  return {
    'sign-in': '#sign_in_submit',
    'sign-up': '#signup_btn_submit',
    'password change': 'form button[type="submit"]',
  }[operation];
}

/**
 * It has no Status of its own: each row adds the one it is about, and the row 'no Status' uses it
 * as it is.
 */
const PROFILE = { F_Name: 'Asha', L_Name: 'Verma', Email: 'asha@mail.in' };
/**
 * The body is valid JSON without a Status, which would sign the user in if it came with a good
 * HTTP status. So the app has to judge the HTTP status before it looks at the body.
 */
const failed = (status = 500): HttpResponse => ({ status, body: '{"Message":"error"}' });

interface Outcome {
  /**
   * With null, no dialog at all may appear.
   */
  dialog: string | null;
  screen: string;
  signedIn: boolean;
}

/**
 * The wording holds whether or not the address has an account, so a successful answer does not
 * tell the user which it was.
 */
const RESET_SENT = 'If this email has an account, we sent it a link to confirm your new password.';
/**
 * Shown when no answer could be used: an error status, or a body that is not JSON. An answer that
 * was read but carries an unexpected Status gives 'Failed due to server error' instead.
 */
const SIGN_UP_FAILED = 'Sign up failed: please try again';

/**
 * The one result without a message: the change to main is the user's sign of success. Only sign-in
 * rows use it, since sign-up and password change leave the user signed out even when they succeed.
 */
const signedIn: Outcome = { dialog: null, screen: 'main', signedIn: true };
/**
 * Besides building the expected results, this tells the main test whether the operation's own
 * screen is still the one shown.
 */
const SCREEN: Record<Operation, string> = {
  'sign-in': 'sign-in',
  'sign-up': 'sign-up',
  'password change': 'begin-password-reset',
};

/**
 * Any refusal leaves the user on the screen of the operation, signed out; only the message
 * differs.
 */
const stays = (operation: Operation, dialog: string | null): Outcome => ({
  dialog,
  screen: SCREEN[operation],
  signedIn: false,
});

// Every answer kind against each of the three operations, as the user sees the result.
const OUTCOMES: [string, HttpResponse, Outcome, Outcome, Outcome][] = [
  [
    'Status 0',
    json({ ...PROFILE, Status: 0 }),
    signedIn,
    { dialog: 'sucessfully register', screen: 'sign-in', signedIn: false },
    {
      dialog: RESET_SENT,
      screen: 'main',
      signedIn: false,
    },
  ],
  [
    'Status 1',
    json({ ...PROFILE, Status: 1 }),
    stays('sign-in', ' Login failed'),
    stays('sign-up', 'Failed due to server error'),
    stays('password change', 'Failed/Details incorrect'),
  ],
  [
    // A server that writes its numbers as texts means the same.
    'Status 1 as a text',
    json({ ...PROFILE, Status: '1' }),
    stays('sign-in', ' Login failed'),
    stays('sign-up', 'Failed due to server error'),
    stays('password change', 'Failed/Details incorrect'),
  ],
  [
    'Status 0 as a text',
    json({ ...PROFILE, Status: '0' }),
    signedIn,
    { dialog: 'sucessfully register', screen: 'sign-in', signedIn: false },
    {
      dialog: RESET_SENT,
      screen: 'main',
      signedIn: false,
    },
  ],
  [
    'Status 2',
    json({ ...PROFILE, Status: 2 }),
    signedIn,
    stays('sign-up', 'Email is already exist'),
    stays('password change', 'Failed/Details incorrect'),
  ],
  [
    'another Status',
    json({ ...PROFILE, Status: 7 }),
    signedIn,
    stays('sign-up', 'Failed due to server error'),
    stays('password change', 'Failed/Details incorrect'),
  ],
  [
    'no Status',
    json(PROFILE),
    signedIn,
    stays('sign-up', 'Failed due to server error'),
    stays('password change', 'Failed/Details incorrect'),
  ],
  [
    'JSON null',
    json(null),
    stays('sign-in', ' Login failed'),
    stays('sign-up', 'Failed due to server error'),
    stays('password change', 'Failed/Details incorrect'),
  ],
  [
    'an error status',
    failed(500),
    stays('sign-in', ' Login failed'),
    stays('sign-up', SIGN_UP_FAILED),
    stays('password change', 'Failed '),
  ],
  [
    'an answer that is not JSON',
    { status: 200, body: '<html>busy</html>' },
    stays('sign-in', ' Login failed'),
    stays('sign-up', SIGN_UP_FAILED),
    stays('password change', 'Failed '),
  ],
  [
    // The server refused the try unread: a right password is not a wrong one.
    '429 with Retry-After',
    { ...failed(429), retryAfter: '7' },
    stays('sign-in', 'Too many attempts: try again in 7 s'),
    stays('sign-up', 'Too many attempts: try again in 7 s'),
    stays('password change', 'Too many attempts: try again in 7 s'),
  ],
  [
    '429 without Retry-After',
    failed(429),
    stays('sign-in', 'Too many attempts: try again later'),
    stays('sign-up', 'Too many attempts: try again later'),
    stays('password change', 'Too many attempts: try again later'),
  ],
  [
    'another error status with Retry-After',
    { ...failed(503), retryAfter: '7' },
    stays('sign-in', ' Login failed'),
    stays('sign-up', SIGN_UP_FAILED),
    stays('password change', 'Failed '),
  ],
];

/**
 * Thirteen answers times three operations make 39 cases. The 'as const' keeps each pair a tuple
 * with its operation as a literal; without it the type would widen and could no longer index
 * FORMS.
 */
const CASES = OUTCOMES.flatMap(([answer, response, signIn, signUp, password]) =>
  (
    [
      ['sign-in', signIn],
      ['sign-up', signUp],
      ['password change', password],
    ] as const
  ).map(([operation, outcome]) => ({ operation, answer, response, outcome })),
);

describe('answers of the account requests', () => {
  it.each(CASES)('$operation, $answer', async ({ operation, response, outcome }) => {
    const t = accountApp();
    t.fake.route('POST', FORMS[operation].path, () => response);
    open(t, operation);
    fill(t, FORMS[operation].fields);
    t.click(submitButton(operation));
    await t.settle();

    // Exactly one request, whatever the answer: a failure is not tried again by the app itself,
    // not even a 429 that says when to come back.
    expect(accountRequests(t)).toHaveLength(1);
    // Comparing the whole list also catches a second dialog, or one that appears where none is
    // expected.
    expect(dialogs(t).map(([message]) => message)).toEqual(
      outcome.dialog === null ? [] : [outcome.dialog],
    );
    // Every outcome message takes the dialog's default title and button.
    expect(
      dialogs(t).every(([, title, button]) => title === undefined && button === undefined),
    ).toBe(true);
    expect(t.shownName()).toBe(outcome.screen);
    expect(t.app.state.accounts.signedIn).toBe(outcome.signedIn);
    // The flag is stored as the text 'true'. After a failed attempt, a sign-up or a password
    // change the key must be absent, not set to some other text.
    expect(t.fake.memory.get('logintrue')).toBe(outcome.signedIn ? 'true' : undefined);
    expect(t.fake.memory.has('login_name')).toBe(outcome.signedIn);
    // A screen that stays keeps what was typed, so the user can correct and tap again.
    if (t.shownName() === SCREEN[operation]) {
      for (const [id, value] of Object.entries(FORMS[operation].fields)) {
        // This includes the password fields. What was typed may remain in the form, while the last
        // test of this file makes sure that it reaches neither log, store nor state.
        expect(t.shown().querySelector<HTMLInputElement>(`[id="${id}"]`)?.value).toBe(value);
      }
    }
  });

  it('a sign-in answer that is a list or a text is not a profile: " Login failed"', async () => {
    // All three are valid JSON, so parsing alone does not reject them. The list even holds a full
    // profile, and the bare 0 must not be taken for a Status of 0. Each body gets a new app, so
    // the dialogs start from none.
    for (const body of [[PROFILE], 'Asha Verma', 0]) {
      const t = accountApp();
      t.fake.route('POST', '/api/Regdetails/', () => json(body));
      goToSignIn(t.app);
      fill(t, FORMS['sign-in'].fields);
      pressReturn(t);
      await t.settle();
      expect(dialogs(t)).toEqual([[' Login failed', undefined, undefined]]);
      expect(t.app.state.accounts.signedIn).toBe(false);
    }
  });
});

describe('checks before a request is sent', () => {
  it.each<Operation>(['sign-in', 'sign-up', 'password change'])(
    '%s offline with every field empty: only "No internet connection"',
    (operation) => {
      const t = accountApp();
      open(t, operation);
      // The network goes away only after the screen is open. With all fields empty, a field check
      // running first would show its own message, so this pins the connection check ahead of the
      // others.
      t.fake.online = false;
      t.click(submitButton(operation));
      // Read straight after the tap, without settling: the checks answer in the same turn, before
      // anything asynchronous starts.
      expect(dialogs(t)).toEqual([['No internet connection', 'Error', 'OK']]);
      expect(accountRequests(t)).toEqual([]);
    },
  );

  // Each row leaves one more field empty than the one before it is filled in reading order.
  it.each<[Operation, string[], string, string, string]>([
    ['sign-in', [], "Email can't be blank", 'sign-in', 'Ok'],
    ['sign-in', ['signin-email'], "Password can't be blank", 'sign-in', 'Ok'],
    ['sign-up', [], 'Please enter first name', 'Error', 'OK'],
    ['sign-up', ['signup_fname'], 'Please enter last name', 'Error', 'OK'],
    ['sign-up', ['signup_fname', 'signup_lname'], 'Please enter email', 'Error', 'OK'],
    [
      'sign-up',
      ['signup_fname', 'signup_lname', 'signup_email'],
      'Please enter password',
      'Error',
      'OK',
    ],
    [
      'sign-up',
      ['signup_fname', 'signup_lname', 'signup_email', 'signup_password'],
      'Please enter confirm password',
      'Error',
      'OK',
    ],
    ['password change', [], 'Please enter email', 'Error', 'OK'],
    ['password change', ['pwd_reset_email'], 'Please enter password', 'Error', 'OK'],
  ])('%s with %j filled: "%s"', (operation, filled, message, title, button) => {
    const t = accountApp();
    open(t, operation);
    // The later fields are filled too, so only the order of the checks decides the message.
    const values = Object.fromEntries(
      Object.entries(FORMS[operation].fields).map(([id, v], i, all) => {
        // With ['signup_fname'] filled, the first key not in the list is signup_lname at index 1.
        // That field alone becomes blank, while e-mail and both passwords keep their values.
        const firstEmpty = all.findIndex(([k]) => !filled.includes(k));
        // Three blanks instead of no text: a field holding nothing but spaces has to count as
        // empty.
        return [id, i === firstEmpty ? '   ' : v];
      }),
    );
    fill(t, values);
    pressReturn(t);
    // Title and button are compared too, as they differ by operation: sign-in uses 'sign-in' and
    // 'Ok', the other two 'Error' and 'OK'.
    expect(dialogs(t)).toEqual([[message, title, button]]);
    expect(accountRequests(t)).toEqual([]);
  });

  it('sign-up with passwords that differ only in letter case: "Both password should match"', () => {
    const t = accountApp();
    goToSignUp(t.app);
    // The other entry is 's3cret-Pw', so a comparison that ignores case would let this sign-up
    // through.
    fill(t, { ...FORMS['sign-up'].fields, signup_cnfpassword: 'S3CRET-PW' });
    pressReturn(t);
    expect(dialogs(t)).toEqual([['Both password should match', 'Error', 'OK']]);
    expect(accountRequests(t)).toEqual([]);
  });
});

describe('request bodies', () => {
  it('sign-in posts the trimmed e-mail and password with "Login", to the path with a slash', async () => {
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails/', () => json({ ...PROFILE, Status: 0 }));
    goToSignIn(t.app);
    // Blanks around both values go, but the one inside 'pass word' has to survive.
    fill(t, { 'signin-email': '  asha@mail.in ', 'signin-password': ' pass word  ' });
    pressReturn(t);
    await t.settle();
    // The body is a plain JSON list, so the server can tell the values apart only by position;
    // their order is part of the contract. The timeout is 30 seconds.
    expect(accountRequests(t)).toEqual([
      {
        method: 'POST',
        url: `${TEST_API}/api/Regdetails/`,
        body: JSON.stringify(['asha@mail.in', 'pass word', 'Login']),
        contentType: 'application/json',
        timeoutMs: 30_000,
      },
    ]);
  });

  it('sign-up posts six texts with the local date without leading zeros', async () => {
    // Only Date is replaced. Timers stay real, so the asynchronous work that the test waits for
    // still runs by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June and the body must end in '2015-6-4'. The late hour
    // matters in time zones behind UTC, where it is already 5 June in UTC: a date taken from UTC
    // would fail there.
    vi.setSystemTime(new Date(2015, 5, 4, 23, 30));
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails', () => json({ Status: 0 }));
    goToSignUp(t.app);
    // Same letters after trimming: a trailing blank in one, a leading blank in the other.
    fill(t, {
      signup_fname: ' Asha ',
      signup_lname: 'Verma  ',
      signup_email: ' asha@mail.in',
      signup_password: 'open sesame ',
      signup_cnfpassword: ' open sesame',
    });
    t.click('#signup_btn_submit');
    await t.settle();
    expect(dialogs(t)).toEqual([['sucessfully register', undefined, undefined]]);
    // Both passwords are 'open sesame' once trimmed, so the check for equality passes. The
    // confirmation itself is not sent; the fifth and sixth texts are 'Active' and the date.
    expect(accountRequests(t).map((r) => [r.url, r.body, r.contentType])).toEqual([
      [
        `${TEST_API}/api/Regdetails`,
        JSON.stringify(['Asha', 'Verma', 'asha@mail.in', 'open sesame', 'Active', '2015-6-4']),
        'application/json',
      ],
    ]);
  });

  it('password change posts the e-mail, the new password and "FP"', async () => {
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails', () => json({ Status: 0 }));
    open(t, 'password change');
    fill(t, { pwd_reset_email: 'asha@mail.in ', pwd_reset_pwd: ' new one' });
    pressReturn(t);
    await t.settle();
    // The path is the same as for sign-up, so the shorter list with 'FP' at its end is what marks
    // the request as a password change.
    expect(accountRequests(t).map((r) => [r.url, r.body])).toEqual([
      [`${TEST_API}/api/Regdetails`, JSON.stringify(['asha@mail.in', 'new one', 'FP'])],
    ]);
  });

  it('a second tap or the return key while the first is out sends nothing; once answered, again', async () => {
    const t = accountApp();
    // Holds the first answer back until the test resolves it, which keeps the request open while
    // the second tap and the return key are tried.
    const first = deferred<{ status: number; body: string }>();
    let n = 0;
    // The first call waits on the held answer; any later one succeeds at once. A repeat that
    // slipped through would therefore sign the user in as well as raise the count.
    t.fake.route('POST', '/api/Regdetails/', () =>
      ++n === 1 ? first.promise : json({ ...PROFILE, Status: 0 }),
    );
    goToSignIn(t.app);
    fill(t, FORMS['sign-in'].fields);
    t.click('#sign_in_submit');
    // The element is kept for the checks after the answer, so the app has to enable this same
    // button again, not draw a new one.
    const button = t.root.querySelector<HTMLButtonElement>('#sign_in_submit');
    expect([button?.disabled, button?.getAttribute('aria-busy')]).toEqual([true, 'true']);
    t.click('#sign_in_submit');
    // The return key submits the form without a tap on the button, so it is tried separately from
    // the second tap.
    pressReturn(t);
    await t.settle();
    expect(accountRequests(t)).toHaveLength(1);
    first.resolve(json({ Status: 1 }));
    await t.settle();
    // A refused sign-in has to free the button again, or the user could not correct the entry and
    // try once more.
    expect([button?.disabled, button?.getAttribute('aria-busy')]).toEqual([false, 'false']);
    expect(dialogs(t)).toEqual([[' Login failed', undefined, undefined]]);
    t.click('#sign_in_submit');
    await t.settle();
    // Two in all: the one held back and the tap after its answer. The two attempts in between
    // added nothing.
    expect(accountRequests(t)).toHaveLength(2);
    expect(t.shownName()).toBe('main');
  });
});

describe('sign-in completion', () => {
  it('keeps the profile and the name, writes flag and store before the screen changes', async () => {
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails/', () => json({ ...PROFILE, Status: 2 }));
    goToSignIn(t.app);
    // The watch starts once the sign-in screen is open, so the list holds only what the answer
    // causes.
    const seen = watchDisplays(t);
    fill(t, FORMS['sign-in'].fields);
    pressReturn(t);
    await t.settle();
    // A single entry, already carrying the flag and both stored values. If the app showed main
    // first and stored afterwards, the entry would hold the old ones.
    expect(seen).toEqual([
      {
        screen: 'main',
        transition: 'none',
        signedIn: true,
        logintrue: 'true',
        loginName: 'Asha Verma',
      },
    ]);
    expect(t.app.state.accounts.profileName).toBe('Asha Verma');
    // The answer is kept whole, with its Status, not just the names.
    expect(t.app.state.accounts.profileDetail).toEqual({ ...PROFILE, Status: 2 });
  });

  it('a store that refuses the flag and the name signs in for this run and greets the new name, not the stored one', async () => {
    // The store begins with another person's name, so a greeting read back from the store after
    // the refused write would show up as 'Ravi Kumar'.
    const t = accountApp({ store: { login_name: 'Ravi Kumar' } });
    t.fake.refusedKeys.add('logintrue');
    t.fake.refusedKeys.add('login_name');
    t.fake.route('POST', '/api/Regdetails/', () => json({ ...PROFILE, Status: 2 }));
    goToSignIn(t.app);
    fill(t, FORMS['sign-in'].fields);
    pressReturn(t);
    await t.settle();
    expect(t.shownName()).toBe('main');
    expect(t.app.state.accounts.signedIn).toBe(true);
    expect(t.app.state.accounts.profileName).toBe('Asha Verma');
    expect(t.fake.memory.has('logintrue')).toBe(false);
    // Refusing the write is not enough: the earlier name has to be gone as well, or the store
    // would go on naming someone other than the person signed in.
    expect(t.fake.memory.has('login_name')).toBe(false);
    expect(t.shown().querySelector('#profileHeader')?.textContent).toBe('Welcome Asha Verma');
    const log = t.fake.logs.map((l) => l.join(' ')).join('\n');
    // The two writes are reported separately, so a refused flag does not stop the app from trying
    // to store the name.
    expect(log).toMatch(/Storing the sign-in failed: the store refused the write/);
    expect(log).toMatch(/Storing the welcome name failed: the store refused the write/);
  });

  it('an answer without names signs in and keeps the name known before', async () => {
    const t = accountApp({ store: { login_name: 'Ravi Kumar' } });
    // One name is null and the other is left out, so there is nothing to build a name from. The
    // stored one must then stay, not be replaced by a lone blank.
    t.fake.route('POST', '/api/Regdetails/', () => json({ Status: 0, F_Name: null }));
    goToSignIn(t.app);
    fill(t, FORMS['sign-in'].fields);
    pressReturn(t);
    await t.settle();
    expect(t.app.state.accounts.signedIn).toBe(true);
    expect(t.fake.memory.get('login_name')).toBe('Ravi Kumar');
  });

  it('a sign-in from the support hub gate ends on support-hub, and back unwinds the gate way', async () => {
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails/', () => json({ ...PROFILE, Status: 0 }));
    followMenuEntry(t.app, 'Skip');
    followMenuEntry(t.app, 'SupportHub');
    // Answers the question that the gate asks. If no dialog had opened, nothing would be answered
    // and the check for home below would fail.
    t.fake.dialogLog.at(-1)?.answer(2);
    await t.settle();
    expect(t.shownName()).toBe('home');
    t.click('.home__choices .button--primary');
    fill(t, FORMS['sign-in'].fields);
    pressReturn(t);
    await t.settle();
    expect(t.shownName()).toBe('support-hub');
    // The second 'home' and 'sign-in' are the detour through the gate. Going back from support-hub
    // drops both along with it, so one step leads to main and not to a sign-in form that is
    // already done with.
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'home', 'sign-in', 'support-hub']);
    goBack(t.app);
    expect(t.shownName()).toBe('main');
    expect(t.app.state.nav.backStack).toEqual(['home', 'main']);
  });

  it('a sign-up goes on to sign-in without signing in; that sign-in then ends on main', async () => {
    const t = accountApp();
    // The two routes differ only in the closing slash, and each must meet its own request: the
    // sign-up answer has no names, the sign-in answer has the profile.
    t.fake.route('POST', '/api/Regdetails', () => json({ Status: 0 }));
    t.fake.route('POST', '/api/Regdetails/', () => json({ ...PROFILE, Status: 0 }));
    goToSignUp(t.app);
    fill(t, FORMS['sign-up'].fields);
    pressReturn(t);
    await t.settle();
    expect(t.shownName()).toBe('sign-in');
    expect(t.app.state.accounts.signedIn).toBe(false);
    fill(t, FORMS['sign-in'].fields);
    pressReturn(t);
    await t.settle();
    expect(t.shownName()).toBe('main');
    // Without the gate the way is kept in full: both account screens stay on the stack below main.
    expect(t.app.state.nav.backStack).toEqual(['home', 'sign-up', 'sign-in', 'main']);
  });
});

describe('after the answer', () => {
  it.each<[Operation, string]>([
    ['sign-up', 'sign-in'],
    ['password change', 'main'],
  ])('a %s that succeeds moves on to %s with no transition', async (operation, screen) => {
    const t = accountApp();
    t.fake.route('POST', FORMS[operation].path, () => json({ Status: 0 }));
    open(t, operation);
    // Started after open(), since a password change passes through the sign-in screen on its way
    // and those displays must not count.
    const seen = watchDisplays(t);
    fill(t, FORMS[operation].fields);
    pressReturn(t);
    await t.settle();
    expect(seen.map((d) => [d.screen, d.transition])).toEqual([[screen, 'none']]);
  });

  // The message is the same for every failure kind; the debug log says which one it was.
  it.each<Operation>(['sign-in', 'sign-up', 'password change'])(
    'a %s without a usable answer leaves a line naming it in the debug log',
    async (operation) => {
      const t = accountApp();
      t.fake.route('POST', FORMS[operation].path, () => failed(503));
      open(t, operation);
      fill(t, FORMS[operation].fields);
      pressReturn(t);
      await t.settle();
      // Only the first part of each log entry is matched. It has to begin with the operation's
      // name and mention the 503; other lines may stand beside it.
      expect(t.fake.logs.map((parts) => String(parts[0]))).toContainEqual(
        expect.stringMatching(new RegExp(`^${operation} failed: .*503`)),
      );
    },
  );
});

describe('the screens', () => {
  it('"Forgot Password?" opens the password screen with the default transition', () => {
    const t = accountApp();
    goToSignIn(t.app);
    const seen = watchDisplays(t);
    t.click('a.account__link');
    // A screen the user opens by a link takes the default transition, unlike the moves after an
    // answer, which use 'none'.
    expect(seen.map((d) => [d.screen, d.transition])).toEqual([
      ['begin-password-reset', 'default'],
    ]);
  });

  // Each row reads id, type, autocomplete and placeholder, in the order of the form. The
  // difference between 'current-password' and 'new-password' tells a password manager whether to
  // fill in a saved password or offer a new one.
  it.each<[Operation, [string, string, string, string][]]>([
    [
      'sign-in',
      [
        ['signin-email', 'email', 'email', 'Email Address'],
        ['signin-password', 'password', 'current-password', 'Password'],
      ],
    ],
    [
      'sign-up',
      [
        ['signup_fname', 'text', 'given-name', 'First Name'],
        ['signup_lname', 'text', 'family-name', 'Last Name'],
        ['signup_email', 'email', 'email', 'Email Address'],
        ['signup_password', 'password', 'new-password', 'Password'],
        ['signup_cnfpassword', 'password', 'new-password', 'Confirm Password'],
      ],
    ],
    [
      'password change',
      [
        ['pwd_reset_email', 'email', 'email', 'Enter your email address'],
        ['pwd_reset_pwd', 'password', 'new-password', 'Enter your new password'],
      ],
    ],
  ])('%s: labelled form fields with hints, keyboards and autocomplete', (operation, fields) => {
    const t = accountApp();
    open(t, operation);
    const inputs = [...t.shown().querySelectorAll<HTMLInputElement>('form input')];
    expect(inputs.map((i) => [i.id, i.type, i.autocomplete, i.placeholder])).toEqual(fields);
    for (const input of inputs) {
      // The label has to point at the input by its id, and its text has to equal the placeholder,
      // so changing one wording means changing both.
      const label = t.shown().querySelector(`label[for="${input.id}"]`);
      expect(label?.textContent?.trim()).toBe(input.placeholder);
    }
  });

  it('passwords are masked and never logged or kept after a failed sign-in', async () => {
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails/', () => failed(500));
    goToSignIn(t.app);
    expect(t.shown().querySelector<HTMLInputElement>('#signin-password')?.type).toBe('password');
    fill(t, FORMS['sign-in'].fields);
    pressReturn(t);
    await t.settle();
    // The store is spread into pairs because JSON.stringify writes a Map as an empty object, which
    // would make the check pass whatever was stored. Joining log, store and state into one text
    // finds the password at any depth.
    const kept = JSON.stringify([t.fake.logs, [...t.fake.memory], t.app.state]);
    expect(kept).not.toContain('s3cret-Pw');
  });
});
