// A new password asked for from the app waits until the owner of the address confirms it from
// a link mailed to them. The link is random, works once, for 30 minutes, and only the newest
// link of an account works; the database keeps only its hash. Opening the link shows a page
// whose form confirms: mail scanners and link previews fetch addresses from mails on their
// own, and a fetch alone must not set a password that whoever asked for it chose. The form asks
// for the new password again, since whoever asked knows it and the owner of an unexpected mail
// does not: a tap on the button alone must not hand the account to a stranger.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, readForm } from './http.ts';
import type { Mailbox } from './mailbox.ts';
import { addressMarkup, messagePage, OWN_FORM_POLICY, sendPage } from './pages.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import type { Store } from './store.ts';

/** Gives the current store; a test reset may replace it while a hash is being computed. */
export type StoreRef = () => Store;

export const RESET_PATH = '/reset-password';
export const RESET_LIFETIME_MS = 30 * 60 * 1000;
/** Wrong passwords a link takes; the last one of them drops the link. */
export const CONFIRM_TRIES = 5;
const BRAND = 'Marqel India';
// As many as the other counts keep in memory; links are few, since their mails are limited.
const MAX_COUNTED_LINKS = 10_000;

/**
 * The wrong passwords typed on each link's page, by the link's hash. A try is counted before its
 * password is checked, so that tries sent side by side all count.
 */
export class ConfirmTries {
  private readonly counts = new Map<string, number>();

  /** Counts a try on the link; answers how many it has had, this one included. */
  begin(link: string): number {
    const tries = (this.counts.get(link) ?? 0) + 1;
    this.counts.delete(link);
    this.counts.set(link, tries);
    for (const key of this.counts.keys()) {
      if (this.counts.size <= MAX_COUNTED_LINKS) break;
      this.counts.delete(key);
    }
    return tries;
  }

  forget(link: string): void {
    this.counts.delete(link);
  }

  clear(): void {
    this.counts.clear();
  }
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Keeps the new password pending and mails the link, for a known address. An unknown one costs
 * the same work (the password hash, the token) and gets no mail, so that neither the answer nor
 * its time tells which addresses have accounts.
 */
export async function requestReset(
  store: StoreRef,
  mailbox: Mailbox,
  ownUrl: string,
  emailKey: string,
  password: string,
): Promise<void> {
  const passwordHash = await hashPassword(password);
  const token = randomBytes(32).toString('base64url');
  const hash = tokenHash(token);
  const account = store().findAccount(emailKey);
  if (!account) return;
  const now = Date.now();
  store().addReset({ tokenHash: hash, emailKey, passwordHash, expiresAt: now + RESET_LIFETIME_MS });
  // The server's own address, never the Host the request named: a link built from that would
  // hand the token to whatever host an attacker wrote there.
  mailbox.send({
    to: account.email,
    subject: 'Confirm your new Marqel India password',
    lines: [
      `Someone asked the Marqel India app to set a new password for the account of ${account.email}.`,
      'If it was you, open this link within 30 minutes and type the new password again to confirm it:',
      `${ownUrl}${RESET_PATH}?token=${token}`,
      'Until then your current password keeps working. If it was not you, ignore this mail: nothing changes.',
    ],
  });
}

function notValid(res: ServerResponse): void {
  messagePage(
    res,
    400,
    BRAND,
    'This link does not work',
    'It was used already, it is older than 30 minutes, or a newer link was sent since. ' +
      'Ask for a new password again in the app.',
  );
}

interface ConfirmForm {
  token: string;
  email: string;
  /** Why the last try did not confirm; none on the first showing. */
  problem?: string;
}

function confirmPage(res: ServerResponse, status: number, form: ConfirmForm): void {
  const problem =
    form.problem === undefined
      ? ''
      : `<p class="error" id="password-problem">${escapeHtml(form.problem)}</p>\n`;
  const described =
    form.problem === undefined ? '' : ' aria-invalid="true" aria-describedby="password-problem"';
  sendPage(
    res,
    status,
    {
      title: 'Confirm your new password',
      brand: BRAND,
      body: `<h1>Confirm your new password</h1>
<p>Someone asked the Marqel India app to set a new password for
<strong>${addressMarkup(form.email)}</strong>. If it was you, type that new password again
to confirm it.</p>
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(form.token)}">
${problem}<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required${described}>
<div class="actions">
<button class="primary" type="submit">Confirm new password</button>
</div>
</form>
<p class="note"><strong>Did not ask for it?</strong> Then you can ignore the mail and close this
page: your password stays as it is, and nothing changes without the new password typed here.</p>`,
    },
    OWN_FORM_POLICY,
  );
}

/** The page the mailed link opens: what will change, and the form that changes it. */
export function showConfirm(res: ServerResponse, store: Store, rawQuery: string): void {
  const token = new URLSearchParams(rawQuery).get('token') ?? '';
  const reset = token === '' ? undefined : store.findReset(tokenHash(token));
  if (!reset) {
    notValid(res);
    return;
  }
  confirmPage(res, 200, { token, email: reset.email });
}

/**
 * The page's form: sets the pending password when the one typed is it, and every pending link
 * of the account dies. A wrong one shows the form again; the last wrong try drops the link.
 */
export async function confirm(
  req: IncomingMessage,
  res: ServerResponse,
  store: StoreRef,
  tries: ConfirmTries,
) {
  const form = await readForm(req);
  const token = form.get('token') ?? '';
  // As the app sends it: without leading and trailing blanks.
  const typed = (form.get('password') ?? '').trim();
  const link = token === '' ? '' : tokenHash(token);
  const reset = link === '' ? undefined : store().findReset(link);
  if (!reset) {
    notValid(res);
    return;
  }
  if (typed === '') {
    confirmPage(res, 400, {
      token,
      email: reset.email,
      problem: 'Type the new password to confirm it.',
    });
    return;
  }
  const tried = tries.begin(link);
  // scrypt, compared in constant time, as a sign-in is checked.
  const matches = tried <= CONFIRM_TRIES && (await verifyPassword(typed, reset.passwordHash));
  if (!matches) {
    if (tried >= CONFIRM_TRIES) {
      store().dropReset(link);
      tries.forget(link);
      messagePage(
        res,
        400,
        BRAND,
        'This link no longer works',
        'The new password was typed wrong too often. Your password has not changed. ' +
          'If you want a new one, ask for it again in the app.',
      );
      return;
    }
    const left = CONFIRM_TRIES - tried;
    confirmPage(res, 400, {
      token,
      email: reset.email,
      problem: `That is not the new password asked for in the app. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
    });
    return;
  }
  tries.forget(link);
  const email = store().useReset(link);
  if (email === undefined) {
    notValid(res);
    return;
  }
  messagePage(
    res,
    200,
    BRAND,
    'Password changed',
    'Your new password is set: sign in with it in the app. The old one no longer works.',
  );
}
