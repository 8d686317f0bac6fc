// The development server: CORS, the test faults, then the route table (server/routes.ts).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveApp } from './content.ts';
import { Context, type ServerMode } from './context.ts';
import { localOrigins } from './env.ts';
import { FacebookStandIn } from './facebook.ts';
import { type Fault, Faults, replacesAnswer } from './faults.ts';
import {
  answerError,
  declaredLength,
  discardBody,
  HttpError,
  MAX_JSON_BODY,
  sendJson,
  sendJsonText,
  tooLarge,
} from './http.ts';
import { DEFAULT_LIMITS, type Limits } from './request-limit.ts';
import { findRoute, type Route } from './router.ts';
import { MAILBOX_ROUTES, ROUTES, TEST_ROUTES } from './routes.ts';
import type { SeedName } from './store.ts';
import { DEV_CONSUMER_KEY, DEV_CONSUMER_SECRET, TwitterStandIn } from './twitter.ts';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_IMAGES_DIR = join(REPO_ROOT, 'server', 'content', 'images');
/** Vite's port under `npm run dev` unless DEV_PORT moves it, and so the origins allowed at first. */
export const DEV_APP_PORT = 5173;
export const DEFAULT_CORS_ORIGINS = localOrigins(DEV_APP_PORT);

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  seed?: SeedName;
  /**
   * Development (the default) and test mode serve the mailbox; production does not. Test mode
   * (`testMode`) implies "test"; otherwise NODE_ENV names the mode.
   */
  mode?: ServerMode;
  testMode?: boolean;
  /** The built app to serve at "/"; null serves none. Default: the repository's dist/. */
  appDir?: string | null;
  corsOrigins?: string[];
  /** Where the pictures are; tests point this at a fixture folder. */
  imagesDir?: string;
  /** The sign-up and password-change rates; each one not given keeps its default. */
  limits?: Partial<Limits>;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

function isAllowedOrigin(ctx: Context, origin: string): boolean {
  const { corsOrigins } = ctx.options;
  return corsOrigins.includes('*') || corsOrigins.includes(origin);
}

/**
 * An OPTIONS request without an Origin is no CORS preflight and just gets the list of methods. For
 * an allowed origin, handle has already set access-control-allow-origin on the response, so only
 * the remaining headers are added here.
 */
function preflight(ctx: Context, req: IncomingMessage, res: ServerResponse): void {
  discardBody(req);
  const origin = req.headers.origin;
  if (typeof origin !== 'string') {
    res.writeHead(204, { allow: 'GET, HEAD, POST, DELETE, OPTIONS' }).end();
    return;
  }
  if (!isAllowedOrigin(ctx, origin)) {
    throw new HttpError(403, 'origin not allowed');
  }
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, HEAD, POST, DELETE',
    'access-control-allow-headers': 'Content-Type, Authorization',
    'access-control-max-age': '600',
  });
  res.end();
}

/**
 * The first of body, json and bare status that is present decides the answer. The body goes out as
 * the text it is, while json is wrapped in an object so that its value can be told from an absent
 * one. A fault with only status 503 becomes an error answer with that status.
 */
function answerFault(req: IncomingMessage, res: ServerResponse, fault: Fault): void {
  discardBody(req);
  const status = fault.status ?? 200;
  if (fault.body !== undefined) sendJsonText(res, status, fault.body);
  else if (fault.json !== undefined) sendJson(res, status, fault.json.value);
  else answerError(req, res, new HttpError(status, 'fault injected by a test'));
}

/** What no route answers: a file of the built app, or 404. */
async function otherwise(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
): Promise<void> {
  const isRead = method === 'GET' || method === 'HEAD';
  const { appDir } = ctx.options;
  if (isRead && appDir !== null && (await serveApp(req, res, path, appDir, ctx.encodings))) return;
  if (path === '/' && isRead) {
    throw new HttpError(404, 'no built app here: run "npm run build", or use the Vite dev server');
  }
  throw new HttpError(404, 'not found');
}

// uri-host [":" port]: an IP literal, or a name of unreserved, sub-delims and %-escapes (which
// may be empty).
const HOST_VALUE = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]*)(?::\d*)?$/;

/** One Host line with a valid value; node itself refuses an HTTP/1.1 request without one. */
function checkHost(req: IncomingMessage): void {
  const hosts = req.headersDistinct.host ?? [];
  if (hosts.length > 1) throw new HttpError(400, 'more than one Host');
  if (hosts.length === 1 && !HOST_VALUE.test(hosts[0]!)) throw new HttpError(400, 'bad Host');
}

// What a socket reports when the client closed it before the answer was done.
const GONE = new Set(['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE']);

function clientWentAway(req: IncomingMessage, err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && GONE.has(code) && (req.destroyed || req.socket.destroyed);
}

async function handle(
  ctx: Context,
  table: readonly Route<Context>[],
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  checkHost(req);
  // No route reads more than this; a larger declared body is refused before anything else.
  if ((declaredLength(req) ?? 0) > MAX_JSON_BODY) throw tooLarge(MAX_JSON_BODY);
  const target = req.url ?? '/';
  if (!target.startsWith('/')) throw new HttpError(400, 'bad request target');
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const rawQuery = q < 0 ? '' : target.slice(q + 1);
  const method = (req.method ?? 'GET').toUpperCase();

  const origin = req.headers.origin;
  if (typeof origin === 'string') {
    res.setHeader('vary', 'Origin');
    if (isAllowedOrigin(ctx, origin)) {
      res.setHeader('access-control-allow-origin', origin);
      // A browser hides every header outside a short list from another origin's script; the app
      // reads how long a 429 asks it to wait.
      res.setHeader('access-control-expose-headers', 'Retry-After');
    }
  }
  if (method === 'OPTIONS') return preflight(ctx, req, res);

  if (ctx.options.testMode && !path.startsWith('/__test/')) {
    const fault = ctx.faults.take(method === 'HEAD' ? 'GET' : method, path);
    if (fault) {
      if (fault.delayMs > 0) await ctx.sleep(fault.delayMs);
      if (res.destroyed) return;
      if (replacesAnswer(fault)) return answerFault(req, res, fault);
    }
  }
  const found = findRoute(table, method, path);
  if (found === null) return otherwise(ctx, req, res, method, path);
  if ('allow' in found) throw new HttpError(405, 'method not allowed', { allow: found.allow });
  await found.route.handler(ctx, { req, res, path, rawQuery, rest: found.rest });
}

function urlFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** The mode NODE_ENV names: unset is development; a name not known here counts as production. */
export function modeOf(nodeEnv: string | undefined): ServerMode {
  if (nodeEnv === undefined || nodeEnv === '' || nodeEnv === 'development') return 'development';
  return nodeEnv === 'test' ? 'test' : 'production';
}

/** Starts the maker's development server; port 0 takes a free port. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(opts.dataDir ?? join(REPO_ROOT, '.data'));
  const seed = opts.seed ?? 'small';
  const corsOrigins = opts.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const consumerKey = process.env.TWITTER_CONSUMER_KEY || DEV_CONSUMER_KEY;
  const consumerSecret = process.env.TWITTER_CONSUMER_SECRET || DEV_CONSUMER_SECRET;
  // dist/ is looked at on each request, so a build made while the server runs is served too.
  const appDir = opts.appDir === undefined ? join(REPO_ROOT, 'dist') : opts.appDir;

  const testMode = opts.testMode ?? false;
  const ctx = new Context({
    dataDir,
    seed,
    mode: opts.mode ?? (testMode ? 'test' : modeOf(process.env.NODE_ENV)),
    testMode,
    appDir: appDir === null ? null : resolve(appDir),
    imagesDir: resolve(opts.imagesDir ?? DEFAULT_IMAGES_DIR),
    corsOrigins,
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    faults: new Faults(),
    facebook: new FacebookStandIn(corsOrigins),
    twitter: new TwitterStandIn(consumerKey, consumerSecret, corsOrigins),
  });
  const table = [
    ...ROUTES,
    ...(ctx.mailbox.open ? MAILBOX_ROUTES : []),
    ...(testMode ? TEST_ROUTES : []),
  ];

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    handle(ctx, table, req, res).catch((err: unknown) => {
      if (err instanceof HttpError && !res.headersSent) {
        answerError(req, res, err);
        return;
      }
      const where = `${req.method} ${req.url?.split('?')[0]}`;
      if (clientWentAway(req, err)) {
        // Nothing is wrong with the server; one line says what was not answered.
        console.warn(`client went away before the answer to ${where}`);
        res.destroy();
        return;
      }
      console.error(`server error on ${where}:`, err);
      if (!res.headersSent) answerError(req, res, new HttpError(500, 'internal error'));
      else res.destroy();
    });
  };
  const server = createServer(onRequest);
  // A client that waits for "100 Continue" before it sends a body the server will refuse is
  // not asked for it: it gets the 413 instead (RFC 9110 §10.1.1).
  server.on('checkContinue', (req, res) => {
    if ((declaredLength(req) ?? 0) <= MAX_JSON_BODY) res.writeContinue();
    onRequest(req, res);
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const host = opts.host ?? '127.0.0.1';
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(opts.port ?? 8787, host, () => {
        server.off('error', fail);
        done();
      });
    });
  } catch (err) {
    ctx.store.close();
    throw err;
  }
  ctx.url = urlFor(host, (server.address() as AddressInfo).port);
  ctx.warmLists();

  let closing: Promise<void> | undefined;
  return {
    url: ctx.url,
    close() {
      closing ??= new Promise<void>((done) => {
        for (const entry of ctx.timers) {
          clearTimeout(entry.timer);
          entry.wake();
        }
        ctx.timers.clear();
        server.close(() => {
          ctx.store.close();
          done();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
