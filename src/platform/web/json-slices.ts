// A JSON text parsed in a worker comes back as a run of messages: a list in slices, each its own
// message, so that the page takes it in as many short tasks instead of one long one. The page asks
// for each message after the first once it has taken in the one before: slices never queue up
// ahead of a tap. Both ends are here, as plain functions, so that they cannot drift apart.

/** What the page posts: a text to parse, then a request for each further message. */
export type ParseRequest = { kind: 'parse'; text: string } | { kind: 'next' };

/** What the worker posts, in order, for one text. */
export type ParseMessage =
  /** The text is not JSON. */
  | { kind: 'invalid'; reason: string }
  /** The whole value at once: anything other than a list. */
  | { kind: 'value'; value: unknown }
  /** A list of this many elements follows, in slices. */
  | { kind: 'list'; length: number }
  /** The elements of the list from position `from` on. */
  | { kind: 'slice'; from: number; items: unknown[] };

/** Elements per slice: each slice costs the page a few milliseconds to take in, even at 4×. */
export const SLICE_LENGTH = 500;

/** The messages that carry the value of `text` over to the page. */
export function* parseMessages(
  text: string,
  sliceLength: number = SLICE_LENGTH,
): Generator<ParseMessage> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    yield { kind: 'invalid', reason: String(error) };
    return;
  }
  if (!Array.isArray(value)) {
    yield { kind: 'value', value };
    return;
  }
  yield { kind: 'list', length: value.length };
  for (let from = 0; from < value.length; from += sliceLength) {
    yield { kind: 'slice', from, items: value.slice(from, from + sliceLength) };
  }
}

/**
 * The worker's side: answers each request with the next message, or null when there is none
 * (a request for more after the last message, or before any text).
 */
export function createParseSession(
  sliceLength: number = SLICE_LENGTH,
): (request: unknown) => ParseMessage | null {
  let messages: Iterator<ParseMessage> | null = null;
  return (request) => {
    const r = request as Partial<Record<string, unknown>> | null;
    if (typeof r === 'object' && r !== null && r.kind === 'parse') {
      messages = parseMessages(typeof r.text === 'string' ? r.text : '', sliceLength);
    }
    const next = messages?.next();
    return next && !next.done ? next.value : null;
  };
}

/** The text was not JSON: the same failure as a parse in place. */
export class NotJsonError extends SyntaxError {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotJsonError';
  }
}

/** The messages broke the order above: the worker cannot be trusted with this text. */
export class BrokenRunError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BrokenRunError';
  }
}

export type Assembled = { done: false } | { done: true; value: unknown };

/**
 * Puts one text's messages back together. `take` answers whether the value is whole; it throws
 * NotJsonError for an invalid text and BrokenRunError for any message out of order, of an unknown
 * kind, or after the value was whole.
 */
export class Reassembly {
  private list: unknown[] | null = null;
  private expected = 0;
  private finished = false;

  take(message: unknown): Assembled {
    if (this.finished) throw new BrokenRunError('a message after the value was whole');
    const m = message as Partial<Record<string, unknown>> | null;
    const kind = typeof m === 'object' && m !== null ? m.kind : undefined;
    if (this.list === null) {
      if (kind === 'invalid') {
        this.finished = true;
        throw new NotJsonError(String(m?.reason));
      }
      if (kind === 'value' && m !== null && 'value' in m) return this.finish(m.value);
      if (kind === 'list' && isLength(m?.length)) {
        this.list = [];
        this.expected = m?.length as number;
        return this.expected === 0 ? this.finish(this.list) : { done: false };
      }
      throw new BrokenRunError(`an unexpected first message (${String(kind)})`);
    }
    if (kind !== 'slice' || m?.from !== this.list.length || !Array.isArray(m.items)) {
      throw new BrokenRunError(`a slice out of order at ${this.list.length}`);
    }
    const items = m.items as unknown[];
    if (items.length === 0 || this.list.length + items.length > this.expected) {
      throw new BrokenRunError(`a slice beyond the list's ${this.expected} elements`);
    }
    for (const item of items) this.list.push(item);
    return this.list.length === this.expected ? this.finish(this.list) : { done: false };
  }

  private finish(value: unknown): Assembled {
    this.finished = true;
    return { done: true, value };
  }
}

function isLength(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
