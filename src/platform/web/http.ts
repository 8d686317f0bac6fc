/*
 * Sends requests through `fetch` and reduces each response to status, body text and an optional
 * `Retry-After`. Error statuses resolve like any other answer. With a time limit, the exchange
 * races a timer that aborts it and rejects with `HttpTimeoutError`.
 */
import type { HttpPort } from '../ports/http.ts';

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export function createWebHttp(fetchImpl: typeof fetch = fetch.bind(globalThis)): HttpPort {
  return {
    async send(request) {
      // A copy, so adding Content-Type leaves the caller's object unchanged.
      const headers: Record<string, string> = { ...request.headers };
      if (request.contentType) headers['Content-Type'] = request.contentType;
      const controller = new AbortController();
      const exchange = (async () => {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers,
          body: request.method === 'POST' ? request.body : undefined,
          signal: controller.signal,
          credentials: 'omit',
        });
        // Read inside the exchange, so a body that stalls after its headers also counts against
        // the limit.
        const body = await response.text();
        const retryAfter = response.headers.get('retry-after');
        return retryAfter === null
          ? { status: response.status, body }
          : { status: response.status, body, retryAfter };
      })();
      if (request.timeoutMs === undefined) return exchange;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new HttpTimeoutError(request.timeoutMs ?? 0));
        }, request.timeoutMs);
      });
      try {
        return await Promise.race([exchange, limit]);
      } finally {
        // Runs on success and failure alike, so no timer outlives its request.
        clearTimeout(timer);
        exchange.catch(() => {});
      }
    },
  };
}
