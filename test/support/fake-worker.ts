// A stand-in for the JSON parser's worker: the real worker's answers, each in a task of its own,
// or one of the ways a worker fails.
import type { ParseWorker } from '../../src/platform/web/json.ts';
import { createParseSession } from '../../src/platform/web/json-slices.ts';

type Listener = (event: Event) => void;

/** How a worker in a test behaves: the real one's answers, or one of the ways a worker fails. */
export type Behaviour =
  | 'works'
  | 'throws on start'
  | 'fails'
  | 'message unreadable'
  | 'out of order'
  | 'falls silent after its first slice';

/** A worker that answers as the real one does, each message in a task of its own. */
export class FakeWorker implements ParseWorker {
  readonly requests: unknown[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly answer = createParseSession();

  constructor(
    private readonly behaviour: Behaviour,
    /** How long each answer takes. */
    private readonly delayMs = 0,
  ) {
    if (behaviour === 'throws on start') throw new Error('workers are not allowed here');
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(request: unknown): void {
    this.requests.push(request);
    const silent =
      this.behaviour === 'falls silent after its first slice' && this.requests.length > 1;
    setTimeout(() => {
      if (this.terminated || silent) return;
      if (this.behaviour === 'fails') return this.fire('error', new ErrorEvent('error'));
      if (this.behaviour === 'message unreadable') return this.fire('messageerror', new Event('x'));
      const message = this.answer(request);
      if (message === null) return;
      const sent =
        this.behaviour === 'out of order' && message.kind === 'slice'
          ? { ...message, from: message.from + 1 }
          : message;
      this.fire('message', new MessageEvent('message', { data: sent }));
    }, this.delayMs);
  }

  terminate(): void {
    this.terminated = true;
  }

  private fire(type: string, event: Event): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
