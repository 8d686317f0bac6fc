// Parses one JSON text away from the page and hands its value back in slices (json-slices.ts),
// one message each time the page asks.
import { createParseSession, type ParseMessage } from './json-slices.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: ParseMessage): void;
}

const scope = globalThis as unknown as WorkerScope;
const answer = createParseSession();

scope.onmessage = (event) => {
  const message = answer(event.data);
  if (message) scope.postMessage(message);
};
