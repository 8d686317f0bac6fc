// JSON answers made into values. A large text is parsed in a worker, so that the page goes on
// answering taps meanwhile; small ones, and every one where no worker can help, are parsed in
// place. Whichever way, a text that is not JSON is rejected, and with nothing else.
import type { JsonPort } from '../ports/json.ts';
import { NotJsonError, type ParseRequest, Reassembly } from './json-slices.ts';

/** Texts shorter than this are parsed in place: the worker's start costs more than they do. */
export const WORKER_FROM_LENGTH = 256 * 1024;

/**
 * A worker that sends nothing for this long is given up: a parse of several megabytes takes well
 * under a second, and a read must never wait for good on a worker that hangs.
 */
export const WORKER_SILENCE_MS = 10_000;

/** The part of a worker the port uses. */
export interface ParseWorker {
  postMessage(message: ParseRequest): void;
  addEventListener(
    type: 'message' | 'messageerror' | 'error',
    listener: (event: Event) => void,
  ): void;
  terminate(): void;
}

export type StartWorker = () => ParseWorker;

function startModuleWorker(): ParseWorker {
  return new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' });
}

function parseInPlace(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new NotJsonError(String(error));
  }
}

/**
 * `startWorker` undefined: the browser has no workers, and every text is parsed in place. A worker
 * that cannot start, fails, falls silent or breaks the order of its messages is given up for this
 * text, which is then parsed in place: slower, but the same value.
 */
export function createWebJson(
  startWorker: StartWorker | undefined = typeof Worker === 'function'
    ? startModuleWorker
    : undefined,
  log: (...parts: unknown[]) => void = (...parts) => console.debug('[marqel]', ...parts),
): JsonPort {
  return {
    parse(text) {
      if (startWorker === undefined || text.length < WORKER_FROM_LENGTH) {
        return new Promise((resolve) => resolve(parseInPlace(text)));
      }
      return parseInWorker(startWorker, text, log);
    },
  };
}

function parseInWorker(
  startWorker: StartWorker,
  text: string,
  log: (...parts: unknown[]) => void,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let worker: ParseWorker | null = null;
    let settled = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      settled = true;
      clearTimeout(silence);
      worker?.terminate();
    };
    /** Sends a request; the worker's answer is due within `WORKER_SILENCE_MS`. */
    const ask = (request: ParseRequest) => {
      clearTimeout(silence);
      silence = setTimeout(
        () => fallBack(`no message within ${WORKER_SILENCE_MS} ms`),
        WORKER_SILENCE_MS,
      );
      worker?.postMessage(request);
    };
    const fallBack = (why: unknown) => {
      if (settled) return;
      end();
      log('parsing in place, the worker failed:', String(why));
      try {
        resolve(parseInPlace(text));
      } catch (error) {
        reject(error);
      }
    };
    const assembly = new Reassembly();
    try {
      worker = startWorker();
      worker.addEventListener('message', (event) => {
        if (settled) return;
        let step: ReturnType<Reassembly['take']>;
        try {
          step = assembly.take((event as MessageEvent<unknown>).data);
        } catch (error) {
          if (error instanceof NotJsonError) {
            end();
            reject(error);
          } else fallBack(error);
          return;
        }
        if (step.done) {
          end();
          resolve(step.value);
        } else ask({ kind: 'next' });
      });
      worker.addEventListener('error', (event) => {
        // The page handles it: no report of an uncaught error in the worker.
        event.preventDefault();
        fallBack((event as ErrorEvent).message || 'the worker did not start');
      });
      worker.addEventListener('messageerror', () => fallBack('a message could not be read'));
      ask({ kind: 'parse', text });
    } catch (error) {
      fallBack(error);
    }
  });
}
