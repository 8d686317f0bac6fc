// The account answers as servers write them (a status quoted as a text, a name sent as a number),
// and the keyboards the account fields ask the phone for.
import { describe, expect, it } from 'vitest';
import { goToSignIn, goToSignUp } from '../../../src/home/home.ts';
import { json } from '../../support/fake-platform.ts';
import { accountApp, dialogs, fill, pressReturn } from './drive.ts';

const SIGN_IN = { 'signin-email': 'asha@mail.in', 'signin-password': 'pw' };
const SIGN_UP = {
  signup_fname: 'Asha',
  signup_lname: 'Verma',
  signup_email: 'asha@mail.in',
  signup_password: 'pw',
  signup_cnfpassword: 'pw',
};

describe('statuses and names as servers write them', () => {
  // A Status quoted as a text counts as its number once blanks are trimmed, so ' 1 ' refuses the
  // sign-in just as 1 does. The last two rows guard against a plain Number(): both true and [1]
  // would turn into 1 there and be refused, yet here they must sign in.
  it.each<[string, unknown, boolean]>([
    ['"1"', '1', false],
    ['" 1 "', ' 1 ', false],
    ['"0"', '0', true],
    ['"-1"', '-1', true],
    ['"one"', 'one', true],
    ['true', true, true],
    ['a list', [1], true],
  ])('a sign-in answer with Status %s: signed in %s', async (_case, status, signedIn) => {
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails/', () =>
      json({ Status: status, F_Name: 'Asha', L_Name: 'Verma' }),
    );
    goToSignIn(t.app);
    fill(t, SIGN_IN);
    pressReturn(t);
    await t.settle();
    expect(t.app.state.accounts.signedIn).toBe(signedIn);
    // The message begins with a blank, and the comparison is exact, so trimming it in the app
    // would fail here.
    expect(dialogs(t).map(([message]) => message)).toEqual(signedIn ? [] : [' Login failed']);
  });

  // Only a whole decimal number in the text counts. ' 2' is read as 2, while parseInt would accept
  // '2x' and Number() would accept '0x2', so neither of them may stand behind the reading of a
  // Status.
  it.each<[unknown, string]>([
    ['2', 'Email is already exist'],
    [' 2', 'Email is already exist'],
    [2.5, 'Failed due to server error'],
    ['2x', 'Failed due to server error'],
    ['0x2', 'Failed due to server error'],
    ['', 'Failed due to server error'],
    ['0', 'sucessfully register'],
  ])('a sign-up answer with Status %j: "%s"', async (status, message) => {
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails', () => json({ Status: status }));
    goToSignUp(t.app);
    fill(t, SIGN_UP);
    pressReturn(t);
    await t.settle();
    expect(dialogs(t).map(([m]) => m)).toEqual([message]);
  });

  // Numbers are written out as texts; null, objects and booleans count as no name. The blank
  // between the two names stays even when one is missing, so 'Asha' with null gives 'Asha ' and
  // true with 'Verma' gives ' Verma'.
  it.each<[unknown, unknown, string]>([
    [42, 'Verma', '42 Verma'],
    ['Asha', 7, 'Asha 7'],
    ['Asha', null, 'Asha '],
    [{ first: 'Asha' }, 'Verma', ' Verma'],
    [true, 'Verma', ' Verma'],
  ])('names %j and %j make the welcome name %j', async (first, last, name) => {
    const t = accountApp();
    t.fake.route('POST', '/api/Regdetails/', () =>
      json({ Status: 0, F_Name: first, L_Name: last }),
    );
    goToSignIn(t.app);
    fill(t, SIGN_IN);
    pressReturn(t);
    await t.settle();
    expect(t.fake.memory.get('login_name')).toBe(name);
  });
});

describe('keyboards of the account fields', () => {
  it('e-mail fields ask for the e-mail keyboard; only names start words with capitals', () => {
    const t = accountApp();
    goToSignUp(t.app);
    const inputs = [...t.shown().querySelectorAll<HTMLInputElement>('form input')];
    // A null here means that the attribute is absent, so name and password fields leave the choice
    // of keyboard to the browser. The rows also fix the order of the fields in the form.
    expect(
      inputs.map((i) => [i.id, i.getAttribute('inputmode'), i.getAttribute('autocapitalize')]),
    ).toEqual([
      ['signup_fname', null, 'words'],
      ['signup_lname', null, 'words'],
      ['signup_email', 'email', 'off'],
      ['signup_password', null, 'off'],
      ['signup_cnfpassword', null, 'off'],
    ]);
  });
});
