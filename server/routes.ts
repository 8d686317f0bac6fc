// Every route of the server, in one table, and their handlers grouped by area: the REST API, the
// content server, the sign-in providers' stand-ins and the test switches. server/README.md lists
// the same table (a test keeps the two alike).
import {
  type Answer,
  BadRequest,
  type Caller,
  contact,
  device,
  registration,
  signIn,
} from './api.ts';
import { sendNegotiated } from './compression.ts';
import { serveContent } from './content.ts';
import type { Context, ListName } from './context.ts';
import { type Fault, parseFault } from './faults.ts';
import { discardBody, HttpError, readJson, sendJson } from './http.ts';
import { messagePage } from './pages.ts';
import { confirm, RESET_PATH, showConfirm } from './password-reset.ts';
import type { Call, Route } from './router.ts';
import { sendOutcome } from './twitter.ts';
import { serveViewer, VIEWER_PATH } from './viewer.ts';

/**
 * Binds each method and path to a handler, a thin adapter that takes what it needs from the Call
 * and the shared Context, passes it to the module or context member that does the work, and lets
 * that or a send helper answer. Paths are compared exactly unless they end in "*", so the trailing
 * slash alone separates signing in at /api/Regdetails/ from registering at /api/Regdetails. list,
 * write and signedInPage run once, while the tables are built, and return the real handlers; being
 * function declarations, they can be called here above their definitions.
 */
export const ROUTES: readonly Route<Context>[] = [
  // REST
  { method: 'GET', path: '/api/Bannerdetails', handler: list('banners') },
  { method: 'GET', path: '/api/Catdetails', handler: list('categories') },
  { method: 'GET', path: '/api/Proddetails', handler: list('products') },
  { method: 'GET', path: '/api/Newsdetails', handler: list('news') },
  { method: 'GET', path: '/api/Partnerdetails', handler: list('partners') },
  { method: 'GET', path: '/api/Socialdetails', handler: list('social') },
  { method: 'POST', path: '/api/Regdetails/', handler: write(signIn) },
  { method: 'POST', path: '/api/Regdetails', handler: write(registration) },
  { method: 'POST', path: '/api/Contactdetails', handler: write(contact) },
  { method: 'POST', path: '/api/Devicedetails', handler: write(device) },
  { method: 'GET', path: RESET_PATH, handler: resetPage },
  { method: 'POST', path: RESET_PATH, handler: resetConfirm },
  // Content
  { method: 'GET', path: '/Content/Doc/Images/*', handler: contentFile },
  { method: 'GET', path: VIEWER_PATH, handler: viewerPage },
  // Providers
  { method: 'GET', path: '/fb-graph/oauth/authorize', handler: facebookAuthorizePage },
  { method: 'POST', path: '/fb-graph/oauth/authorize', handler: facebookDecision },
  { method: 'GET', path: '/fb-graph/me', handler: facebookProfile },
  { method: 'GET', path: '/connect/login_success.html', handler: signedInPage('Facebook') },
  { method: 'GET', path: '/twitter/oauth/request_token', handler: twitterRequestToken },
  { method: 'GET', path: '/twitter/oauth/authorize', handler: twitterAuthorizePage },
  { method: 'POST', path: '/twitter/oauth/authorize', handler: twitterDecision },
  { method: 'GET', path: '/twitter/oauth/access_token', handler: twitterAccessToken },
  {
    method: 'GET',
    path: '/twitter/1.1/account/verify_credentials.json',
    handler: twitterVerifyCredentials,
  },
  { method: 'GET', path: '/twitter-callback.html', handler: signedInPage('Twitter') },
];

/** Only in development and test mode: what the server would have mailed. */
export const MAILBOX_ROUTES: readonly Route<Context>[] = [
  { method: 'GET', path: '/mailbox', handler: mailboxPage },
];

/** Only in test mode: the fault injection and the reset. */
export const TEST_ROUTES: readonly Route<Context>[] = [
  { method: 'POST', path: '/__test/faults', handler: addFaults },
  { method: 'DELETE', path: '/__test/faults', handler: clearFaults },
  { method: 'GET', path: '/__test/faults', handler: listFaults },
  { method: 'POST', path: '/__test/reset', handler: reset },
];

// REST ------------------------------------------------------------------------------------------

function list(name: ListName) {
  // The list name is fixed when the table is built, but the body is asked of the context on each
  // request. no-store keeps caches from holding the answer.
  return (ctx: Context, { req, res }: Call) =>
    sendNegotiated(
      req,
      res,
      { type: 'application/json; charset=utf-8', data: ctx.listBody(name, req) },
      { 'cache-control': 'no-store' },
      ctx.encodings,
    );
}

/**
 * The elements stay unknown because only the outer array has been checked; an operation must test
 * their number and types itself.
 */
type Write = (caller: Caller, body: unknown[]) => Promise<Answer>;

/**
 * Wraps an operation as a handler: reads the JSON body, runs the operation with what it may use of
 * the context, and sends its answer. An answer that is returned goes out with status 200, whatever
 * it says; another status needs a throw.
 */
function write(operation: Write) {
  return async (ctx: Context, { req, res }: Call) => {
    const body = await readJson(req);
    // An object, string or null is refused here, while an empty array passes on to the operation.
    if (!Array.isArray(body)) throw new HttpError(400, 'the body must be a JSON array');
    let answer: Answer;
    try {
      answer = await operation(
        {
          // A function rather than the value, so an operation that has awaited something gets the
          // store the context holds at that moment, not the one from when the request began.
          store: () => ctx.store,
          address: req.socket.remoteAddress ?? '',
          signIns: ctx.signIns,
          requests: ctx.requests,
          limits: ctx.options.limits,
          mailbox: ctx.mailbox,
          ownUrl: ctx.url,
        },
        body,
      );
    } catch (err) {
      // Only BadRequest has its message turned into a 400; any other error is rethrown unchanged.
      if (err instanceof BadRequest) throw new HttpError(400, err.message);
      throw err;
    }
    sendJson(res, 200, answer);
  };
}

function resetPage(ctx: Context, { req, res, rawQuery }: Call) {
  discardBody(req);
  showConfirm(res, ctx.store, rawQuery);
}

function resetConfirm(ctx: Context, { req, res }: Call) {
  // Returned so that whoever runs the handler can wait for the outcome. The store goes in as a
  // function here too, unlike in resetPage, which passes it directly.
  return confirm(req, res, () => ctx.store, ctx.confirmTries);
}

function mailboxPage(ctx: Context, { req, res }: Call) {
  discardBody(req);
  ctx.mailbox.showPage(res, ctx.url);
}

// Content ---------------------------------------------------------------------------------------

function contentFile(ctx: Context, { res, rest }: Call) {
  // The rest is still percent-encoded and may be empty: /Content/Doc/Images/a%20b.png gives
  // a%20b.png.
  return serveContent(res, rest, ctx.imagesDir, ctx.store);
}

function viewerPage(ctx: Context, { req, res, rawQuery }: Call) {
  serveViewer(req, res, rawQuery, [ctx.url, ctx.requestOrigin(req)], ctx.store);
}

// Providers -------------------------------------------------------------------------------------

function query(call: Call): URLSearchParams {
  // Decodes percent escapes and turns "+" into a space; an empty query gives no entries.
  return new URLSearchParams(call.rawQuery);
}

function facebookAuthorizePage(ctx: Context, call: Call) {
  ctx.facebook.showAuthorize(call.req, call.res, query(call));
}

function facebookDecision(ctx: Context, { req, res }: Call) {
  return ctx.facebook.decide(req, res);
}

function facebookProfile(ctx: Context, call: Call) {
  ctx.facebook.me(call.res, query(call));
}

/** The page a provider's redirect lands on. */
function signedInPage(provider: string) {
  // The request's query is not read, so the page is the same whatever the redirect carries.
  return (_ctx: Context, { req, res }: Call) => {
    discardBody(req);
    messagePage(
      res,
      200,
      `${provider} (development stand-in)`,
      'Signed in',
      'You are signed in. You can close this window.',
    );
  };
}

function twitterRequestToken(ctx: Context, { req, res, path, rawQuery }: Call) {
  // Path and query go on as sent, not through query(), which would lose the original escaping. The
  // other Twitter handlers that take a query do likewise.
  sendOutcome(res, ctx.twitter.requestToken(req, path, rawQuery));
}

function twitterAuthorizePage(ctx: Context, { res, rawQuery }: Call) {
  ctx.twitter.showAuthorize(res, rawQuery);
}

function twitterDecision(ctx: Context, { req, res }: Call) {
  return ctx.twitter.decide(req, res);
}

function twitterAccessToken(ctx: Context, { req, res, path, rawQuery }: Call) {
  sendOutcome(res, ctx.twitter.accessToken(req, path, rawQuery));
}

function twitterVerifyCredentials(ctx: Context, { req, res, path, rawQuery }: Call) {
  sendOutcome(res, ctx.twitter.verifyCredentials(req, path, rawQuery));
}

// Test switches ---------------------------------------------------------------------------------

async function addFaults(ctx: Context, { req, res }: Call) {
  const body = await readJson(req);
  let faults: Fault[];
  try {
    // A single fault may be sent without an array. All entries are parsed before the first is
    // added, so one bad entry among three leaves the list unchanged. map also passes the index as
    // a second argument, which matters if parseFault ever gains another parameter.
    faults = (Array.isArray(body) ? body : [body]).map(parseFault);
  } catch (err) {
    throw new HttpError(400, (err as Error).message);
  }
  for (const fault of faults) ctx.faults.add(fault);
  // Counts the whole list after the additions, not just the faults of this request.
  sendJson(res, 200, { faults: ctx.faults.list().length });
}

function clearFaults(ctx: Context, { req, res }: Call) {
  discardBody(req);
  ctx.faults.clear();
  sendJson(res, 200, {});
}

function listFaults(ctx: Context, { res }: Call) {
  sendJson(res, 200, ctx.faults.list());
}

function reset(ctx: Context, { req, res }: Call) {
  discardBody(req);
  // Runs before the answer, so if it throws, no 200 is sent.
  ctx.reset();
  sendJson(res, 200, {});
}
