// Matching a request against the route table.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Method = 'GET' | 'POST' | 'DELETE';

/** What a handler gets of the request, with the address already taken apart. */
export interface Call {
  req: IncomingMessage;
  res: ServerResponse;
  /** The path, undecoded, without the query. */
  path: string;
  /** The query as sent, without the "?". */
  rawQuery: string;
  /** What a pattern's trailing "*" stood for; "" for exact patterns. */
  rest: string;
}

export type Handler<C> = (ctx: C, call: Call) => void | Promise<void>;

/**
 * One entry of the table: a path is either exact or ends in "*", which stands for the rest of the
 * path (possibly empty). A GET route also answers HEAD.
 */
export interface Route<C> {
  method: Method;
  path: string;
  handler: Handler<C>;
}

function matches(pattern: string, path: string): string | null {
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return path.startsWith(prefix) ? path.slice(prefix.length) : null;
  }
  return pattern === path ? '' : null;
}

export type Found<C> = { route: Route<C>; rest: string } | { allow: string } | null;

/** The route for the method and path; else the methods the path has, or null for none. */
export function findRoute<C>(table: readonly Route<C>[], method: string, path: string): Found<C> {
  const asked = method === 'HEAD' ? 'GET' : method;
  const allowed = new Set<string>();
  for (const route of table) {
    const rest = matches(route.path, path);
    if (rest === null) continue;
    if (route.method === asked) return { route, rest };
    allowed.add(route.method);
    if (route.method === 'GET') allowed.add('HEAD');
  }
  return allowed.size === 0 ? null : { allow: [...allowed].join(', ') };
}
