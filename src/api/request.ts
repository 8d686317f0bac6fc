// The one way the app talks to its REST server. Every failure kind (no connection, error status,
// an answer that is not JSON, an answer later than the time-out) ends in the same rejected
// promise, so each caller has exactly one failure path.
import type { HttpResponse } from '../platform/ports/http.ts';
import type { Platform } from '../platform/ports/platform.ts';
import type { Settings } from './settings.ts';

/** What a request needs of the app: its ports and its settings. */
export interface ApiContext {
  readonly platform: Platform;
  readonly settings: Settings;
}

export class RequestError extends Error {
  constructor(
    message: string,
    /** The answer's text, when there was an answer. */
    readonly responseText: string | null = null,
    readonly status: number | null = null,
    /** The answer's `Retry-After`, when it had one. */
    readonly retryAfter: string | null = null,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

// Years of waiting are no wait a person can be told.
const MAX_TOLD_WAIT_S = 366 * 24 * 60 * 60;

/** The seconds a `Retry-After` value names (RFC 9110 §10.2.3: seconds or a date); NaN if none. */
function retryAfterSeconds(value: string, now: number): number {
  if (/^\d+$/.test(value)) return Number(value);
  // A date names its weekday and month in letters; digits and signs alone are no date.
  if (!/[a-z]/i.test(value)) return Number.NaN;
  return Math.ceil((Date.parse(value) - now) / 1000);
}

/**
 * For a failure that is a 429 answer (too many requests): the whole seconds its `Retry-After`
 * asks to wait, at least 1, or null when it names none that reads. Undefined for any other
 * failure.
 */
export function tooManyWait(error: unknown, now = Date.now()): number | null | undefined {
  if (!(error instanceof RequestError) || error.status !== 429) return undefined;
  const seconds = retryAfterSeconds((error.retryAfter ?? '').trim(), now);
  if (!Number.isFinite(seconds) || seconds > MAX_TOLD_WAIT_S) return null;
  return Math.max(1, seconds);
}

/**
 * How long any read waits for its answer before it takes its failure path, unless it sets its
 * own: an answer that never comes must not leave a screen waiting for good.
 */
export const READ_TIMEOUT_MS = 20_000;

/**
 * How long a write waits for its answer before it takes its failure path. Longer than a read:
 * a write that gave up may still have been done, so it is given every chance to be answered.
 */
export const WRITE_TIMEOUT_MS = 30_000;

export interface ApiRequest {
  method: 'GET' | 'POST';
  /** Endpoint path, appended to `apiBaseUrl` (`/api/Newsdetails`). */
  path: string;
  /** Positional body of a write. */
  body?: readonly unknown[];
  /** The catalogue reads declare no content type; every other request declares JSON. */
  declareJson?: boolean;
  /** Reads default to `READ_TIMEOUT_MS`, writes to `WRITE_TIMEOUT_MS`. */
  timeoutMs?: number;
}

/** Sends a request in the common form and resolves with the parsed JSON answer. */
export async function apiRequest(app: ApiContext, request: ApiRequest): Promise<unknown> {
  const declareJson = request.declareJson ?? true;
  let response: HttpResponse;
  try {
    response = await app.platform.http.send({
      method: request.method,
      url: app.settings.apiBaseUrl + request.path,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      contentType: declareJson ? 'application/json' : undefined,
      timeoutMs:
        request.timeoutMs ?? (request.method === 'GET' ? READ_TIMEOUT_MS : WRITE_TIMEOUT_MS),
    });
  } catch (error) {
    throw new RequestError(`no answer from ${request.path}: ${String(error)}`);
  }
  if (response.status < 200 || response.status > 299) {
    throw new RequestError(
      `${request.path} answered ${response.status}`,
      response.body,
      response.status,
      typeof response.retryAfter === 'string' ? response.retryAfter : null,
    );
  }
  try {
    return await app.platform.json.parse(response.body);
  } catch {
    throw new RequestError(`${request.path} answered text that is not JSON`, response.body);
  }
}

/**
 * A list read: like `apiRequest`, but an answer that is not a list takes the failure path too, so
 * that a broken answer can never replace a good copy in memory or in the store.
 */
export async function apiListRequest(app: ApiContext, request: ApiRequest): Promise<unknown[]> {
  const answer = await apiRequest(app, request);
  if (!Array.isArray(answer)) {
    throw new RequestError(`${request.path} answered something other than a list`);
  }
  return answer;
}

/** Offline only when the phone says so; no status at all counts as online. */
export function isOnline(app: ApiContext): boolean {
  return app.platform.network.isOnline() !== false;
}

/**
 * Writes a failure that shows nothing (or shows only a fixed message) to the debug log, with the
 * answer's text when there was one.
 */
export function logFailure(app: ApiContext, what: string, error: unknown): void {
  if (error instanceof RequestError) {
    app.platform.log.debug(`${what} failed: ${error.message}`, error.responseText ?? '');
  } else {
    app.platform.log.debug(`${what} failed:`, String(error));
  }
}
