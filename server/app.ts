import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Answer,
  BadRequest,
  contact,
  device,
  registration,
  type StoreRef,
  signIn,
} from './api.ts';
import { CONTENT_PREFIX, serveApp, serveContent } from './content.ts';
import { FacebookStandIn } from './facebook.ts';
import { type Fault, Faults, parseFault, replacesAnswer } from './faults.ts';
import {
  discardBody,
  isJsonContentType,
  MAX_JSON_BODY,
  readBody,
  sendError,
  sendJson,
  sendJsonText,
  sendTooLarge,
} from './http.ts';
import { type Lists, type SeedName, Store } from './store.ts';
import { DEV_CONSUMER_KEY, DEV_CONSUMER_SECRET, TwitterStandIn } from './twitter.ts';
import { serveViewer, VIEWER_PATH } from './viewer.ts';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_IMAGES_DIR = join(REPO_ROOT, 'server', 'content', 'images');
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  seed?: SeedName;
  testMode?: boolean;
  /** The built app to serve at "/"; null serves none. Default: the repository's dist/. */
  appDir?: string | null;
  corsOrigins?: string[];
  /** Where the pictures are; tests point this at a fixture folder. */
  imagesDir?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const LIST_PATHS: Record<string, keyof Lists> = {
  '/api/Bannerdetails': 'banners',
  '/api/Catdetails': 'categories',
  '/api/Proddetails': 'products',
  '/api/Newsdetails': 'news',
  '/api/Partnerdetails': 'partners',
  '/api/Socialdetails': 'social',
};

type Write = (store: StoreRef, body: unknown[]) => Promise<Answer>;

const WRITE_PATHS: Record<string, Write> = {
  '/api/Regdetails/': signIn,
  '/api/Regdetails': registration,
  '/api/Contactdetails': contact,
  '/api/Devicedetails': device,
};

interface Context {
  url: string;
  dataDir: string;
  seed: SeedName;
  testMode: boolean;
  appDir: string | null;
  imagesDir: string;
  corsOrigins: string[];
  store: Store;
  /** The list answers, serialised once per database (they only change with a reset). */
  lists: ListCache | null;
  faults: Faults;
  facebook: FacebookStandIn;
  twitter: TwitterStandIn;
  timers: Set<{ timer: NodeJS.Timeout; wake: () => void }>;
}

interface ListCache {
  lists: Lists;
  bodies: Map<keyof Lists, Buffer>;
  /** The social list per origin it was asked on, since its links name this server. */
  social: Map<string, Buffer>;
}

function cacheLists(lists: Lists): ListCache {
  const bodies = new Map<keyof Lists, Buffer>();
  for (const key of Object.keys(lists) as (keyof Lists)[]) {
    bodies.set(key, Buffer.from(JSON.stringify(lists[key])));
  }
  return { lists, bodies, social: new Map() };
}

// Links kept as paths on this server are answered as full addresses, as the app expects, on the
// origin the request came to (so that a phone on the network gets an address it can reach).
function requestOrigin(ctx: Context, req: IncomingMessage): string {
  const host = req.headers.host;
  return typeof host === 'string' &&
    /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)
    ? `http://${host.toLowerCase()}`
    : ctx.url;
}

function socialBody(ctx: Context, cache: ListCache, req: IncomingMessage): Buffer {
  const origin = requestOrigin(ctx, req);
  const cached = cache.social.get(origin);
  if (cached) return cached;
  const social = cache.lists.social.map((s) =>
    typeof s.Link === 'string' && s.Link.startsWith('/') ? { ...s, Link: origin + s.Link } : s,
  );
  const body = Buffer.from(JSON.stringify(social));
  if (cache.social.size < 16) cache.social.set(origin, body);
  return body;
}

function listBody(ctx: Context, name: keyof Lists, req: IncomingMessage): Buffer {
  ctx.lists ??= cacheLists(ctx.store.readLists());
  return name === 'social' ? socialBody(ctx, ctx.lists, req) : ctx.lists.bodies.get(name)!;
}

function isAllowedOrigin(ctx: Context, origin: string): boolean {
  return ctx.corsOrigins.includes('*') || ctx.corsOrigins.includes(origin);
}

function preflight(ctx: Context, req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') {
    res.writeHead(204, { allow: 'GET, HEAD, POST, DELETE, OPTIONS' }).end();
    return;
  }
  if (!isAllowedOrigin(ctx, origin)) {
    sendError(res, 403, 'origin not allowed');
    return;
  }
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, HEAD, POST, DELETE',
    'access-control-allow-headers': 'Content-Type, Authorization',
    'access-control-max-age': '600',
  });
  res.end();
}

function sleep(ctx: Context, ms: number): Promise<void> {
  return new Promise((wake) => {
    const entry = {
      timer: setTimeout(() => {
        ctx.timers.delete(entry);
        wake();
      }, ms),
      wake,
    };
    ctx.timers.add(entry);
  });
}

function answerFault(req: IncomingMessage, res: ServerResponse, fault: Fault): void {
  discardBody(req);
  const status = fault.status ?? 200;
  if (fault.body !== undefined) sendJsonText(res, status, fault.body);
  else if (fault.json !== undefined) sendJson(res, status, fault.json.value);
  else sendError(res, status, 'fault injected by a test');
}

async function readJson(req: IncomingMessage, res: ServerResponse): Promise<unknown | undefined> {
  if (!isJsonContentType(req)) {
    discardBody(req);
    sendError(res, 415, 'the body must be sent as application/json');
    return undefined;
  }
  const body = await readBody(req, MAX_JSON_BODY);
  if (!body.ok) {
    sendTooLarge(res, MAX_JSON_BODY);
    return undefined;
  }
  try {
    return JSON.parse(body.text) as unknown;
  } catch {
    sendError(res, 400, 'the body is not JSON');
    return undefined;
  }
}

async function handleWrite(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  write: Write,
): Promise<void> {
  const body = await readJson(req, res);
  if (body === undefined) return;
  if (!Array.isArray(body)) {
    sendError(res, 400, 'the body must be a JSON array');
    return;
  }
  try {
    sendJson(res, 200, await write(() => ctx.store, body));
  } catch (err) {
    if (err instanceof BadRequest) sendError(res, 400, err.message);
    else throw err;
  }
}

function resetData(ctx: Context): void {
  ctx.store.close();
  Store.remove(ctx.dataDir, ctx.seed);
  ctx.store = Store.open(ctx.dataDir, ctx.seed);
  ctx.lists = cacheLists(ctx.store.readLists());
  ctx.faults.clear();
  ctx.facebook.reset();
  ctx.twitter.reset();
}

async function handleTestRoute(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
): Promise<void> {
  if (path === '/__test/faults' && method === 'POST') {
    const body = await readJson(req, res);
    if (body === undefined) return;
    let faults: Fault[];
    try {
      faults = (Array.isArray(body) ? body : [body]).map(parseFault);
    } catch (err) {
      sendError(res, 400, (err as Error).message);
      return;
    }
    for (const fault of faults) ctx.faults.add(fault);
    sendJson(res, 200, { faults: ctx.faults.list().length });
    return;
  }
  if (path === '/__test/faults' && method === 'DELETE') {
    ctx.faults.clear();
    sendJson(res, 200, {});
    return;
  }
  if (path === '/__test/faults' && method === 'GET') {
    sendJson(res, 200, ctx.faults.list());
    return;
  }
  if (path === '/__test/reset' && method === 'POST') {
    discardBody(req);
    resetData(ctx);
    sendJson(res, 200, {});
    return;
  }
  discardBody(req);
  sendError(res, 404, 'not found');
}

function methodNotAllowed(req: IncomingMessage, res: ServerResponse, allow: string): void {
  discardBody(req);
  res.setHeader('allow', allow);
  sendError(res, 405, 'method not allowed');
}

async function route(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  rawQuery: string,
): Promise<void> {
  const isRead = method === 'GET' || method === 'HEAD';
  const list = LIST_PATHS[path];
  if (list) {
    if (!isRead) return methodNotAllowed(req, res, 'GET, HEAD');
    sendJsonText(res, 200, listBody(ctx, list, req));
    return;
  }
  const write = WRITE_PATHS[path];
  if (write) {
    if (method !== 'POST') return methodNotAllowed(req, res, 'POST');
    await handleWrite(ctx, req, res, write);
    return;
  }
  if (path.startsWith(CONTENT_PREFIX)) {
    if (!isRead) return methodNotAllowed(req, res, 'GET, HEAD');
    await serveContent(res, path.slice(CONTENT_PREFIX.length), ctx.imagesDir, ctx.store);
    return;
  }
  if (path === VIEWER_PATH) {
    if (!isRead) return methodNotAllowed(req, res, 'GET, HEAD');
    serveViewer(req, res, rawQuery, [ctx.url, requestOrigin(ctx, req)], ctx.store);
    return;
  }
  if (await ctx.facebook.handle(req, res, path, new URLSearchParams(rawQuery))) return;
  if (await ctx.twitter.handle(req, res, path, rawQuery)) return;
  if (isRead && ctx.appDir !== null && (await serveApp(res, path, ctx.appDir))) return;
  discardBody(req);
  if (path === '/' && isRead) {
    sendError(res, 404, 'no built app here: run "npm run build", or use the Vite dev server');
    return;
  }
  sendError(res, 404, 'not found');
}

async function handle(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const target = req.url ?? '/';
  if (!target.startsWith('/')) {
    discardBody(req);
    sendError(res, 400, 'bad request target');
    return;
  }
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const rawQuery = q < 0 ? '' : target.slice(q + 1);
  const method = (req.method ?? 'GET').toUpperCase();

  const origin = req.headers.origin;
  if (typeof origin === 'string') {
    res.setHeader('vary', 'Origin');
    if (isAllowedOrigin(ctx, origin)) res.setHeader('access-control-allow-origin', origin);
  }
  if (method === 'OPTIONS') return preflight(ctx, req, res);

  if (ctx.testMode) {
    if (path.startsWith('/__test/')) return handleTestRoute(ctx, req, res, method, path);
    const fault = ctx.faults.take(method === 'HEAD' ? 'GET' : method, path);
    if (fault) {
      if (fault.delayMs > 0) await sleep(ctx, fault.delayMs);
      if (res.destroyed) return;
      if (replacesAnswer(fault)) return answerFault(req, res, fault);
    }
  }
  await route(ctx, req, res, method, path, rawQuery);
}

function urlFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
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

  const store = Store.open(dataDir, seed);
  const ctx: Context = {
    url: '',
    dataDir,
    seed,
    testMode: opts.testMode ?? false,
    appDir: appDir === null ? null : resolve(appDir),
    imagesDir: resolve(opts.imagesDir ?? DEFAULT_IMAGES_DIR),
    corsOrigins,
    store,
    lists: null,
    faults: new Faults(),
    facebook: new FacebookStandIn(corsOrigins),
    twitter: new TwitterStandIn(consumerKey, consumerSecret, corsOrigins),
    timers: new Set(),
  };

  const server = createServer((req, res) => {
    handle(ctx, req, res).catch((err: unknown) => {
      console.error(`server error on ${req.method} ${req.url?.split('?')[0]}:`, err);
      if (!res.headersSent) sendError(res, 500, 'internal error');
      else res.destroy();
    });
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
    store.close();
    throw err;
  }
  ctx.url = urlFor(host, (server.address() as AddressInfo).port);
  ctx.lists = cacheLists(ctx.store.readLists());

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
