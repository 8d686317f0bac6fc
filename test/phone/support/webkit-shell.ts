// The iPhone build in the iPhone's engine: the page runs in WebKitGTK's MiniBrowser (driven by the
// engines' WebDriver client), behind the same phone stand-in as in Chromium (phone.ts). WebKitGTK
// has no way for a test to add a user script or a script message handler from outside, so a small
// HTTP server of the test plays the shell's part:
//
// - the page is served with one script written ahead of the app's own, which holds what the iOS
//   shell injects as user scripts at document start (CapacitorBridge.setupWebView:
//   JSExport.exportCapacitorGlobalJS, exportBridgeJS with @capacitor/ios's `native-bridge.js`, the
//   plugin headers), the same text phone.ts injects in Chromium;
// - `window.webkit.messageHandlers.bridge.postMessage` (WebViewDelegationHandler's script message
//   handler) sends each message, in order, as a POST to this server, where the stand-in takes it
//   as WebViewDelegationHandler.userContentController(_:didReceive:) does;
// - each answer comes back as CapacitorBridge.toJs and toJsError send it: a script evaluated in the
//   page that calls `window.Capacitor.fromNative({ callbackId, pluginId, methodName, save,
//   success, data | error })`, here through WebDriver's Execute Script;
// - the same server is the tab's HTTP proxy, so that the web view's own requests to other hosts
//   (the server's pictures) reach only what the phone reaches, as phone.ts routes them in Chromium.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import type { Engine, OpenedTab } from '../../engines/support/engines.ts';
import type { Answer } from './network.ts';
import type { Phone } from './phone.ts';

/** The stand-in's own shell parts, which it keeps to itself for its Chromium web view. */
interface ShellParts {
  channelScript(): string;
  shellScript(): string;
  receive(page: Page, text: string): void;
  listeners: unknown[];
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

const SHELL_PATH = '/__shell/ios.js';
const BRIDGE_PATH = '/__shell/bridge';

/**
 * The message handler's channel: each message a POST of its JSON, the next one sent only once the
 * one before was taken, so that the stand-in sees them in the order the page posted them.
 */
const POST_SCRIPT = `(() => {
  let queue = Promise.resolve();
  Object.defineProperty(window, '__phonePost', { value: (text) => {
    queue = queue
      .then(() => fetch('${BRIDGE_PATH}', { method: 'POST', body: text, headers: { 'content-type': 'application/json' } }))
      .catch(() => {});
  } });
  Object.defineProperty(window, '__phonePosted', { value: () => queue });
})();`;

export interface WebKitApp {
  tab: OpenedTab;
  /** The origin the page was served from. */
  origin: string;
  /**
   * Resolves once neither side has anything on its way: every message the page posted taken, every
   * answer delivered, and nothing new asked in reply.
   */
  settle(): Promise<void>;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * A request of the web view to another host, sent as the phone sends it (phone.ts's
 * webViewRequest): a host the phone does not reach, or no network, ends with no answer at all, a
 * network error in the page.
 */
async function forward(
  phone: Phone,
  request: IncomingMessage,
  response: ServerResponse,
  address: string,
): Promise<void> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || ['host', 'proxy-connection', 'connection'].includes(name)) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const method = request.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(request);
  let answer: Answer;
  try {
    answer = await phone.net.send(address, method, headers, body);
  } catch {
    request.socket.destroy();
    return;
  }
  const out = { ...answer.headers };
  for (const name of ['transfer-encoding', 'connection', 'keep-alive']) delete out[name];
  response.writeHead(answer.status, out).end(answer.body);
}

/** Waits until an element of the selector is in the page (gives up after 15 s). */
export async function shownInWebKit(tab: OpenedTab, selector: string): Promise<void> {
  const end = Date.now() + 15_000;
  while (!(await tab.run((sel: string) => document.querySelector(sel) !== null, selector))) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${selector} in WebKit`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts the app on the phone in a WebKit tab of the engine, and waits for home. */
export async function launchInWebKit(phone: Phone, engine: Engine): Promise<WebKitApp> {
  if (phone.os !== 'ios') throw new Error('only the iPhone build runs in WebKit');
  const shell = phone as unknown as ShellParts;
  let closed = false;
  // What the stand-in delivers through and waits on: the WebKit tab, as far as it needs one.
  const webView = {
    isClosed: () => closed,
    evaluate: (fn: (data: string) => void, data: string) => tab.run(fn, data),
  } as unknown as Page;
  const shellScript = [POST_SCRIPT, shell.channelScript(), shell.shellScript()].join('\n\n');

  let ownHost = '';
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const target = request.url ?? '/';
    // As the tab's proxy, the server is asked for whole addresses: its own are the web folder's.
    const url = new URL(target, `http://${ownHost}`);
    if (url.host !== ownHost) return forward(phone, request, response, url.href);
    if (request.method === 'POST' && url.pathname === BRIDGE_PATH) {
      shell.receive(webView, (await readBody(request)).toString('utf8'));
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === SHELL_PATH) {
      response.writeHead(200, { 'content-type': TYPES['.js'] }).end(shellScript);
      return;
    }
    // The shell's asset loader (WebViewAssetHandler): a file of the web folder, else index.html.
    const path = decodeURIComponent(url.pathname);
    phone.served.push(path);
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^\/+/, '');
    let file = join(phone.webDir, relative);
    if (!file.startsWith(phone.webDir) || !existsSync(file) || !extname(file)) {
      if (extname(relative)) {
        response.writeHead(404).end();
        return;
      }
      file = join(phone.webDir, 'index.html');
    }
    let body: Buffer | string = readFileSync(file);
    if (extname(file) === '.html') {
      // First in the head: before the page's policy and every script of the app.
      body = body
        .toString('utf8')
        .replace(/<head[^>]*>/i, (head) => `${head}<script src="${SHELL_PATH}"></script>`);
    }
    response
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(body);
  };
  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      phone.errors.push(`the shell's server: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ownHost = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const origin = `http://${ownHost}`;
  let tab: OpenedTab;
  try {
    tab = await engine.open({ proxy: ownHost });
  } catch (error) {
    server.close();
    throw error;
  }

  const settle = async () => {
    for (let round = 0; round < 50; round++) {
      const seen = phone.calls.length;
      await phone.idle();
      await tab.run(() =>
        (window as unknown as { __phonePosted(): Promise<void> }).__phonePosted(),
      );
      if (phone.calls.length === seen) return;
    }
    throw new Error('the app and the phone never went quiet');
  };
  const close = async () => {
    closed = true;
    phone.page = null;
    await tab.close();
    await new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  };
  try {
    // A new web view starts with no plugin listener (the bridge's reset, as phone.ts's launch).
    shell.listeners = [];
    phone.page = webView;
    await tab.goto(`${origin}/`);
    await shownInWebKit(tab, 'section[data-screen="home"]:not([data-prerendered])');
  } catch (error) {
    await close();
    throw error;
  }
  return { tab, origin, settle, close };
}
