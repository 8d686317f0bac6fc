import { HttpError } from './http.ts';
import type { Mailbox } from './mailbox.ts';
import { requestReset, type StoreRef } from './password-reset.ts';
import { decoyHash, hashPassword, verifyPassword } from './passwords.ts';
import type { Limits, Rate, RequestLimit } from './request-limit.ts';
import type { SignInLimit } from './sign-in-limit.ts';

// The five writes of the maker's protocol. Bodies are positional arrays; each element is checked
// for its type before anything is stored, and a body that does not fit is refused whole.

export class BadRequest extends Error {}

type Element =
  | { kind: 'text'; max: number }
  | { kind: 'textOrNull'; max: number }
  | { kind: 'word'; word: string }
  | { kind: 'date' };

const NAME = { kind: 'text', max: 200 } as const;
const EMAIL = { kind: 'text', max: 320 } as const;
const PASSWORD = { kind: 'text', max: 1024 } as const;
const TOPIC = { kind: 'text', max: 1000 } as const;
const LONG_TEXT = { kind: 'text', max: 20000 } as const;

// Year, month 1 to 12 and day 1 to 31 without leading zeros, the form the app writes.
const DATE_TEXT = /^(\d{4})-([1-9]|1[0-2])-([1-9]|[12]\d|3[01])$/;

function isCalendarDate(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function describeElement(e: Element): string {
  switch (e.kind) {
    case 'text':
      return `a non-empty text of at most ${e.max} characters`;
    case 'textOrNull':
      return `a text of at most ${e.max} characters or null`;
    case 'word':
      return JSON.stringify(e.word);
    case 'date':
      return 'a date text such as 2026-6-4';
  }
}

function checkElement(value: unknown, e: Element): boolean {
  switch (e.kind) {
    case 'text':
      return typeof value === 'string' && value.trim() !== '' && value.length <= e.max;
    case 'textOrNull':
      return value === null || (typeof value === 'string' && value.length <= e.max);
    case 'word':
      return value === e.word;
    case 'date':
      return typeof value === 'string' && isCalendarDate(value);
  }
}

/** Checks a positional body and answers its elements, or throws BadRequest. */
function checkBody(body: unknown[], shape: Element[], what: string): unknown[] {
  if (body.length !== shape.length) {
    throw new BadRequest(`${what}: expected an array of ${shape.length} elements`);
  }
  shape.forEach((e, i) => {
    if (!checkElement(body[i], e)) {
      throw new BadRequest(`${what}: element ${i + 1} must be ${describeElement(e)}`);
    }
  });
  return body;
}

/** The key that makes e-mail addresses equal when they differ only in letter case. */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

export type Answer = Record<string, unknown>;

/** What a write may use besides its body. */
export interface Caller {
  store: StoreRef;
  /** The client's address, as the socket has it. */
  address: string;
  signIns: SignInLimit;
  /** The places taken by sign-ups and password-change mails. */
  requests: RequestLimit;
  limits: Limits;
  mailbox: Mailbox;
  /** This server's own address, for links in mails. */
  ownUrl: string;
}

export async function signIn(
  { store, address, signIns }: Caller,
  body: unknown[],
): Promise<Answer> {
  const [email, password] = checkBody(
    body,
    [EMAIL, PASSWORD, { kind: 'word', word: 'Login' }],
    'sign-in',
  ) as string[];
  const key = emailKey(email!);
  // Counted for unknown addresses too, so that the limit does not tell which accounts exist.
  const keys = [`account ${key}`, `address ${address}`];
  const wait = signIns.wait(keys);
  if (wait > 0) throw tooMany('too many failed sign-ins: try again later', wait);
  signIns.begin(keys);
  const account = store().findAccount(key);
  const matches = await verifyPassword(password!, account?.passwordHash ?? (await decoyHash()));
  if (!account || !matches) return { Status: 1 };
  signIns.succeeded(keys);
  return { Status: 0, F_Name: account.fName, L_Name: account.lName, Email: account.email };
}

/** The 429 answer, with the whole seconds to wait (at least 1) in `Retry-After`. */
function tooMany(reason: string, waitMs: number): HttpError {
  return new HttpError(429, reason, {
    'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

/**
 * Takes a place for the request on its account (the e-mail, known or not, so that the limit
 * tells nothing about which accounts exist) and on its client address, or refuses it with 429.
 * Checked before any hashing, so that a refused request costs nothing.
 */
function takePlace(
  caller: Caller,
  what: 'sign-up' | 'password change',
  email: string,
  rates: { account: Rate; address: Rate },
): void {
  const wait = caller.requests.take([
    [`${what} account ${emailKey(email)}`, rates.account],
    [`${what} address ${caller.address}`, rates.address],
  ]);
  if (wait > 0) throw tooMany(`too many ${what}s: try again later`, wait);
}

/** `/api/Regdetails` without the slash: sign-up ("Active") or password change ("FP"). */
export async function registration(caller: Caller, body: unknown[]): Promise<Answer> {
  if (body.length === 6 && body[4] === 'Active') return signUp(caller, body);
  if (body.length === 3 && body[2] === 'FP') return changePassword(caller, body);
  throw new BadRequest(
    'expected a sign-up [first, last, email, password, "Active", date] ' +
      'or a password change [email, password, "FP"]',
  );
}

async function signUp(caller: Caller, body: unknown[]): Promise<Answer> {
  const { store, limits } = caller;
  const [fName, lName, email, password, , regDate] = checkBody(
    body,
    [NAME, NAME, EMAIL, PASSWORD, { kind: 'word', word: 'Active' }, { kind: 'date' }],
    'sign-up',
  ) as string[];
  takePlace(caller, 'sign-up', email!, {
    account: limits.signUpPerAccount,
    address: limits.signUpPerAddress,
  });
  const key = emailKey(email!);
  if (store().findAccount(key)) return { Status: 2 };
  const passwordHash = await hashPassword(password!);
  const created = store().createAccount({
    fName: fName!,
    lName: lName!,
    email: email!,
    emailKey: key,
    passwordHash,
    regDate: regDate!,
  });
  return { Status: created ? 0 : 2 };
}

// The answer is the same whether the address has an account or not: the new password waits for
// the link mailed to the address (server/password-reset.ts).
async function changePassword(caller: Caller, body: unknown[]): Promise<Answer> {
  const [email, password] = checkBody(
    body,
    [EMAIL, PASSWORD, { kind: 'word', word: 'FP' }],
    'password change',
  ) as string[];
  takePlace(caller, 'password change', email!, {
    account: caller.limits.resetMailPerAccount,
    address: caller.limits.resetMailPerAddress,
  });
  await requestReset(caller.store, caller.mailbox, caller.ownUrl, emailKey(email!), password!);
  return { Status: 0 };
}

export async function contact({ store }: Caller, body: unknown[]): Promise<Answer> {
  const [name, email, topic, message, date] = checkBody(
    body,
    [NAME, EMAIL, TOPIC, LONG_TEXT, { kind: 'date' }],
    'contact',
  ) as string[];
  store().addContact({ name: name!, email: email!, topic: topic!, message: message!, date: date! });
  return {};
}

export async function device({ store }: Caller, body: unknown[]): Promise<Answer> {
  const [location, regId, platform] = checkBody(
    body,
    [NAME, { kind: 'textOrNull', max: 4096 }, { kind: 'word', word: 'Android' }],
    'device registration',
  ) as [string, string | null, string];
  store().addDevice({ location, regId, platform });
  return {};
}
