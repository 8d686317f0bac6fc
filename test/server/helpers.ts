import { mkdtempSync } from 'node:fs';
import { type ClientRequest, type RequestOptions, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type ServerOptions, startServer } from '../../server/app.ts';

export interface TestServer extends RunningServer {
  dataDir: string;
}

export function tempDir(prefix = 'marqel-server-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Starts a server on a free port with its own data folder and no built app. */
export async function start(opts: ServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? tempDir();
  const server = await startServer({ port: 0, appDir: null, ...opts, dataDir });
  return { ...server, dataDir };
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request through node's own client; `send` writes the body and ends the request. */
function rawRequest(
  options: RequestOptions,
  send: (req: ClientRequest) => void,
  encoding: BufferEncoding,
): Promise<RawAnswer> {
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(encoding),
        }),
      );
    });
    req.on('error', reject);
    send(req);
  });
}

/** A GET with the path sent exactly as written; fetch would resolve "..", this does not. */
export function rawGet(base: string, path: string, headers: Record<string, string> = {}) {
  const url = new URL(base);
  return rawRequest(
    { host: url.hostname, port: url.port, path, method: 'GET', headers },
    (req) => req.end(),
    'latin1',
  );
}

/** A JSON POST of exactly these bytes, with a Content-Length or in chunks without one. */
export function postBytes(url: string, body: string, chunked = false): Promise<RawAnswer> {
  const target = new URL(url);
  const data = Buffer.from(body);
  const headers = {
    'content-type': 'application/json',
    ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': data.length }),
  };
  return rawRequest(
    { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers },
    (req) => {
      if (!chunked) {
        req.end(data);
        return;
      }
      // Several chunks, so that the limit is crossed while the body is still arriving.
      for (let i = 0; i < data.length; i += 16 * 1024) req.write(data.subarray(i, i + 16 * 1024));
      req.end();
    },
    'utf8',
  );
}

export interface SocketAnswer {
  /** Everything the server sent until it closed the connection. */
  text: string;
  status: number;
}

/**
 * Writes `head` (and nothing more) on a raw connection and waits for the server to answer and
 * close it; a server that waits for the rest of a declared body never answers.
 */
export function rawExchange(base: string, head: string): Promise<SocketAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname);
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () =>
      resolve({ text, status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0) }),
    );
    socket.write(head);
  });
}

/** A JSON POST sent from a chosen local address (any of 127.0.0.0/8 reaches a loopback server). */
export function postJsonFrom(url: string, body: unknown, localAddress: string) {
  const target = new URL(url);
  const data = Buffer.from(JSON.stringify(body));
  return rawRequest(
    {
      host: target.hostname,
      port: target.port,
      path: target.pathname,
      method: 'POST',
      localAddress,
      headers: { 'content-type': 'application/json', 'content-length': data.length },
    },
    (req) => req.end(data),
    'utf8',
  );
}
