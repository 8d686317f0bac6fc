/*
 * Plays a sign-in in which the token comes back in the address fragment. Showing the consent page
 * stores the checked return address under a random id; the posted form brings that id back, and
 * allowing it issues a token that the profile read then accepts until it expires. Both maps live
 * in memory in one instance, so page, form and profile read must reach the same one. Times are
 * absolute milliseconds, compared with the clock on use.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, readForm, redirect, sendJson, sendText } from './http.ts';
import { messagePage, sendPage } from './pages.ts';
import { isAllowedReturnAddress } from './return-address.ts';

// Stand-in for the provider's authorization page and profile read, for development and tests.

const BRAND = 'Facebook (development stand-in)';
/**
 * In seconds, because it is sent as expires_in; the stored expiry multiplies it by 1000.
 */
const TOKEN_LIFETIME_S = 3600;
const PENDING_LIFETIME_MS = 10 * 60 * 1000;

const PROFILE = { id: '100004217730912', name: 'Asha Verma', birthday: '01/31/1990' } as const;

interface Pending {
  redirectUri: string;
  expires: number;
}

export class FacebookStandIn {
  private readonly pending = new Map<string, Pending>();
  private readonly tokens = new Map<string, number>();

  constructor(private readonly corsOrigins: readonly string[]) {}

  /**
   * Consent pages still open then answer "Request expired", and tokens already issued get a 401.
   */
  reset(): void {
    this.pending.clear();
    this.tokens.clear();
  }

  /** The authorization page: "Allow" and "Cancel" for a known redirect address. */
  showAuthorize(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void {
    const clientId = query.get('client_id') ?? '';
    const redirectUri = query.get('redirect_uri') ?? '';
    const type = query.get('type') ?? '';
    if (!/^\d{15}$/.test(clientId)) {
      messagePage(res, 400, BRAND, 'Invalid app', 'The app id (client_id) must be 15 digits.');
      return;
    }
    if (type !== 'user_agent') {
      messagePage(res, 400, BRAND, 'Unsupported flow', 'Only type=user_agent is supported.');
      return;
    }
    // Must pass before the address is stored, since decide redirects to the stored one without
    // checking it again.
    if (!isAllowedReturnAddress(redirectUri, req, this.corsOrigins)) {
      messagePage(
        res,
        400,
        BRAND,
        'Address not allowed',
        'The redirect_uri is not on this server or on an origin the app is served from.',
      );
      return;
    }
    this.prune();
    const id = randomBytes(16).toString('hex');
    // The form carries only the id, so the posted data cannot change where the answer goes.
    this.pending.set(id, { redirectUri, expires: Date.now() + PENDING_LIFETIME_MS });
    // Splitting an empty scope gives one empty string, which the filter drops.
    const scope = (query.get('scope') ?? '').split(',').filter((s) => s !== '');
    const wanted = ['your name and birthday', ...(scope.includes('email') ? ['your e-mail'] : [])];
    sendPage(res, 200, {
      title: 'Continue to Marqel India',
      brand: BRAND,
      body: `<h1>Continue to Marqel India?</h1>
<div class="who"><span class="avatar" aria-hidden="true">AV</span>
<span><strong>${escapeHtml(PROFILE.name)}</strong>Signed in on this device</span></div>
<p>Marqel India (app ${escapeHtml(clientId)}) asks for:</p>
<ul>${wanted.map((w) => `<li>${escapeHtml(w)}</li>`).join('')}</ul>
<form method="post" action="/fb-graph/oauth/authorize">
<input type="hidden" name="request" value="${id}">
<div class="actions">
<button class="primary" type="submit" name="decision" value="allow">Allow</button>
<button class="secondary" type="submit" name="decision" value="cancel">Cancel</button>
</div>
</form>
<p class="note">You will return to ${escapeHtml(new URL(redirectUri).host)}.</p>`,
    });
  }

  /** The page's form: back to the redirect address with a token or with the refusal. */
  async decide(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Throws an HttpError for a wrong type or an oversized body, before the pending request is
    // touched.
    const form = await readForm(req);
    const id = form.get('request') ?? '';
    const pending = this.pending.get(id);
    // Removed before any check, so an id works once: sending the form again, even after an unknown
    // decision, finds nothing.
    this.pending.delete(id);
    if (!pending || pending.expires < Date.now()) {
      messagePage(res, 400, BRAND, 'Request expired', 'Please start the sign-in again.');
      return;
    }
    // A fragment already in the address is cut off, so that the answer's is the only one:
    // "/done#top" becomes "/done#access_token=...".
    const target = pending.redirectUri.split('#')[0]!;
    const decision = form.get('decision');
    if (decision === 'allow') {
      const token = `EAAD${randomBytes(24).toString('base64url')}`;
      this.tokens.set(token, Date.now() + TOKEN_LIFETIME_S * 1000);
      redirect(res, `${target}#access_token=${token}&expires_in=${TOKEN_LIFETIME_S}`);
    } else if (decision === 'cancel') {
      redirect(res, `${target}#error=access_denied`);
    } else {
      sendText(res, 400, 'text/plain; charset=utf-8', 'unknown decision');
    }
  }

  /** The profile read, for a token this stand-in issued. */
  me(res: ServerResponse, query: URLSearchParams): void {
    const token = query.get('access_token') ?? '';
    const expires = this.tokens.get(token);
    if (expires === undefined || expires < Date.now()) {
      sendJson(res, 401, {
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
      return;
    }
    // Without fields only the name is asked for. Unknown fields are skipped silently and the id is
    // always added, so "name,foo" answers name and id.
    const fields = (query.get('fields') ?? 'name').split(',').map((f) => f.trim());
    const answer: Record<string, string> = {};
    for (const field of fields) {
      if (field === 'name' || field === 'birthday') answer[field] = PROFILE[field];
      if (field === 'email') answer.email = 'asha.verma@mail.example';
    }
    answer.id = PROFILE.id;
    sendJson(res, 200, answer);
  }

  /**
   * Runs only when a consent page is shown, and keeps abandoned requests and old tokens from
   * piling up. The other methods check expiry themselves and do not depend on it.
   */
  private prune(): void {
    const now = Date.now();
    for (const [id, p] of this.pending) if (p.expires < now) this.pending.delete(id);
    for (const [t, exp] of this.tokens) if (exp < now) this.tokens.delete(t);
  }
}
