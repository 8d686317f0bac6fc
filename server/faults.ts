// Faults that a test asks for: a given method and path answers an error status, a body that is
// not JSON, some other JSON, or answers late. Only reachable when the server runs in test mode.

export interface Fault {
  method: string;
  path: string;
  status: number | undefined;
  body: string | undefined;
  /** Present (possibly as null) when the answer is to be this JSON value. */
  json: { value: unknown } | undefined;
  delayMs: number;
  /** How many more requests it applies to; null for every request until cleared. */
  remaining: number | null;
}

const KEYS = new Set(['method', 'path', 'status', 'body', 'json', 'delayMs', 'times']);

/** Reads one fault from a test's request; throws with a message when it is malformed. */
export function parseFault(request: unknown): Fault {
  if (typeof request !== 'object' || request === null || Array.isArray(request)) {
    throw new Error('a fault is an object');
  }
  const s = request as Record<string, unknown>;
  for (const key of Object.keys(s)) if (!KEYS.has(key)) throw new Error(`unknown key "${key}"`);
  if (typeof s.method !== 'string' || !/^[A-Za-z]+$/.test(s.method)) {
    throw new Error('method must be an HTTP method');
  }
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) {
    throw new Error('path must start with "/"');
  }
  if (
    s.status !== undefined &&
    (typeof s.status !== 'number' ||
      !Number.isInteger(s.status) ||
      s.status < 200 ||
      s.status > 599)
  ) {
    throw new Error('status must be a whole number from 200 to 599');
  }
  if (s.body !== undefined && typeof s.body !== 'string') throw new Error('body must be a text');
  if (s.body !== undefined && 'json' in s) throw new Error('give body or json, not both');
  if (
    s.delayMs !== undefined &&
    (typeof s.delayMs !== 'number' || !(s.delayMs >= 0) || s.delayMs > 120000)
  ) {
    throw new Error('delayMs must be from 0 to 120000');
  }
  if (
    s.times !== undefined &&
    (typeof s.times !== 'number' || !Number.isInteger(s.times) || s.times < 1)
  ) {
    throw new Error('times must be a whole number of at least 1');
  }
  if (s.status === undefined && s.body === undefined && !('json' in s) && s.delayMs === undefined) {
    throw new Error('a fault needs status, body, json or delayMs');
  }
  return {
    method: s.method.toUpperCase(),
    path: s.path,
    status: s.status as number | undefined,
    body: s.body as string | undefined,
    json: 'json' in s ? { value: s.json } : undefined,
    delayMs: (s.delayMs as number | undefined) ?? 0,
    remaining: (s.times as number | undefined) ?? null,
  };
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The first fault that applies to this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.method === method && f.path === path);
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

/** Whether the fault replaces the answer, rather than only delaying the real one. */
export function replacesAnswer(fault: Fault): boolean {
  return fault.status !== undefined || fault.body !== undefined || fault.json !== undefined;
}
