// What the server's scripts read from the environment (`npm run server`, `npm start`,
// `npm run dev`), checked before anything is built or started, each fault said in one line.
import type { SeedName } from './store.ts';

/**
 * The port in `value` (the variable `name`), `fallback` when unset; throws unless it is `lowest`
 * (0, a free port, unless said otherwise) to 65535.
 */
export function portFrom(name: string, value: string | undefined, fallback: number, lowest = 0) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < lowest || port > 65535) {
    throw new Error(`${name} must be ${lowest} to 65535: ${value}`);
  }
  return port;
}

/** The seed in SEED, small when unset; throws on another name. */
export function seedFrom(value: string | undefined): SeedName {
  if (value === undefined || value === '' || value === 'small') return 'small';
  if (value === 'large') return 'large';
  throw new Error(`SEED must be "small" or "large": ${value}`);
}

/** The origins a page served on `port` of this machine has, as the server's CORS list takes them. */
export function localOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** Why a server could not listen, in one line: a port in use names the variable that moves it. */
export function listenFailure(error: unknown, variable: string): string {
  const { code, address, port, message } = error as NodeJS.ErrnoException & {
    address?: string;
    port?: number;
  };
  if (code === 'EADDRINUSE') {
    return `${address ?? 'the host'}:${port ?? '?'} is in use: stop what listens there, or set ${variable} to another port`;
  }
  return message;
}

/** Prints `message` on standard error and ends the process with 2, as a wrong setting does. */
export function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/** What `read` gives; if it throws, its message is printed and the process ends with 2. */
export function orFail<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    return fail((error as Error).message);
  }
}
