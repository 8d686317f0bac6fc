// A new password asked for from the app waits until the owner of the address confirms it from
// a link mailed to them. The link is random, works once, for 30 minutes, and only the newest
// link of an account works; the database keeps only its hash. Opening the link shows a page
// whose button confirms: mail scanners and link previews fetch addresses from mails on their
// own, and a fetch alone must not set a password that whoever asked for it chose.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, readForm } from './http.ts';
import type { Mailbox } from './mailbox.ts';
import { messagePage, OWN_FORM_POLICY, sendPage } from './pages.ts';
import { hashPassword } from './passwords.ts';
import type { Store } from './store.ts';

/** Gives the current store; a test reset may replace it while a hash is being computed. */
export type StoreRef = () => Store;

export const RESET_PATH = '/reset-password';
export const RESET_LIFETIME_MS = 30 * 60 * 1000;
const BRAND = 'Marqel India';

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
      'If it was you, open this link within 30 minutes and confirm the new password:',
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

/** The page the mailed link opens: what will change, and the button that changes it. */
export function showConfirm(res: ServerResponse, store: Store, rawQuery: string): void {
  const token = new URLSearchParams(rawQuery).get('token') ?? '';
  const reset = token === '' ? undefined : store.findReset(tokenHash(token));
  if (!reset) {
    notValid(res);
    return;
  }
  sendPage(
    res,
    200,
    {
      title: 'Confirm your new password',
      brand: BRAND,
      body: `<h1>Confirm your new password</h1>
<p>The new password asked for in the app will replace the current password of
<strong>${escapeHtml(reset.email)}</strong>.</p>
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<div class="actions">
<button class="primary" type="submit">Confirm new password</button>
</div>
</form>
<p class="note">If you did not ask for a new password, close this page: nothing changes.</p>`,
    },
    OWN_FORM_POLICY,
  );
}

/** The page's button: sets the pending password, and every pending link of the account dies. */
export async function confirm(req: IncomingMessage, res: ServerResponse, store: StoreRef) {
  const token = (await readForm(req)).get('token') ?? '';
  const email = token === '' ? undefined : store().useReset(tokenHash(token));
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
