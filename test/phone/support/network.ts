// The phone's reach of the network. The phone build's settings name the development machine as
// 127.0.0.1:8787, which a phone on USB reaches through `adb reverse tcp:8787 tcp:<port>`; here the
// same mapping leads to the test server's free port, and the server still sees the host the phone
// asked for. Every other host is unreachable, as on a phone without that mapping.
import { request as httpRequest } from 'node:http';

/** The development machine as the phone build's default settings name it. */
export const PHONE_DEV_HOST = '127.0.0.1:8787';
export const PHONE_DEV_ORIGIN = `http://${PHONE_DEV_HOST}`;

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export class Unreachable extends Error {}

export class PhoneNetwork {
  online = true;
  /** Every exchange the phone started, with the body it wrote (undefined for none). */
  readonly sent: { address: string; method: string; body?: string }[] = [];

  constructor(private readonly serverUrl: string) {}

  /** Whether the phone reaches the host of this address at all. */
  reaches(address: string): boolean {
    try {
      const url = new URL(address);
      return url.protocol === 'http:' && url.host === PHONE_DEV_HOST;
    } catch {
      return false;
    }
  }

  /** One exchange with a host the phone reaches; no redirect is followed. */
  send(
    address: string,
    method: string,
    headers: Record<string, string>,
    body?: string | Buffer,
  ): Promise<Answer> {
    this.sent.push({ address, method, body: body?.toString() });
    if (!this.online) return Promise.reject(new Unreachable('the phone is offline'));
    if (!this.reaches(address)) return Promise.reject(new Unreachable(`no route to ${address}`));
    const url = new URL(address);
    const target = new URL(this.serverUrl);
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          method,
          path: `${url.pathname}${url.search}`,
          headers: { ...headers, host: url.host },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const flat: Record<string, string> = {};
            for (const [name, value] of Object.entries(res.headers)) {
              if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({ status: res.statusCode ?? 0, headers: flat, body: Buffer.concat(chunks) });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      if (body !== undefined) req.write(body);
      req.end();
    });
  }
}
