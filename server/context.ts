// What the handlers share for the life of one server: the database, the stand-ins, the faults and
// the list answers, serialised once per database.
import type { IncomingMessage } from 'node:http';
import { Encodings } from './compression.ts';
import type { FacebookStandIn } from './facebook.ts';
import type { Faults } from './faults.ts';
import { Mailbox } from './mailbox.ts';
import { ConfirmTries } from './password-reset.ts';
import { type Limits, RequestLimit } from './request-limit.ts';
import { SignInLimit } from './sign-in-limit.ts';
import { type Lists, type SeedName, Store } from './store.ts';
import type { TwitterStandIn } from './twitter.ts';

export type ListName = keyof Lists;

/** Production serves no mailbox; development and test mode keep and show what is mailed. */
export type ServerMode = 'development' | 'test' | 'production';

export interface ContextOptions {
  dataDir: string;
  seed: SeedName;
  mode: ServerMode;
  testMode: boolean;
  appDir: string | null;
  imagesDir: string;
  corsOrigins: string[];
  limits: Limits;
  faults: Faults;
  facebook: FacebookStandIn;
  twitter: TwitterStandIn;
}

interface ListCache {
  lists: Lists;
  bodies: Map<ListName, Buffer>;
  /** The social list per origin it was asked on, since its links name this server. */
  social: Map<string, Buffer>;
}

function cacheLists(lists: Lists): ListCache {
  const bodies = new Map<ListName, Buffer>();
  for (const key of Object.keys(lists) as ListName[]) {
    bodies.set(key, Buffer.from(JSON.stringify(lists[key])));
  }
  return { lists, bodies, social: new Map() };
}

export class Context {
  /** The server's own address, known once it listens. */
  url = '';
  store: Store;
  private lists: ListCache | null = null;
  readonly timers = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();
  /** Answers compressed once, for the life of the server. */
  readonly encodings = new Encodings();
  readonly signIns = new SignInLimit();
  readonly requests = new RequestLimit();
  readonly confirmTries = new ConfirmTries();
  readonly mailbox: Mailbox;

  constructor(readonly options: ContextOptions) {
    this.store = Store.open(options.dataDir, options.seed);
    this.mailbox = new Mailbox(options.mode !== 'production');
  }

  get imagesDir(): string {
    return this.options.imagesDir;
  }
  get faults(): Faults {
    return this.options.faults;
  }
  get facebook(): FacebookStandIn {
    return this.options.facebook;
  }
  get twitter(): TwitterStandIn {
    return this.options.twitter;
  }

  /** The list's answer; the social list with its links on the origin the request came to. */
  listBody(name: ListName, req: IncomingMessage): Buffer {
    this.lists ??= cacheLists(this.store.readLists());
    return name === 'social' ? this.socialBody(this.lists, req) : this.lists.bodies.get(name)!;
  }

  // Links kept as paths on this server are answered as full addresses, as the app expects, on the
  // origin the request came to (so that a phone on the network gets an address it can reach).
  private socialBody(cache: ListCache, req: IncomingMessage): Buffer {
    const origin = this.requestOrigin(req);
    const cached = cache.social.get(origin);
    if (cached) return cached;
    const social = cache.lists.social.map((s) =>
      typeof s.Link === 'string' && s.Link.startsWith('/') ? { ...s, Link: origin + s.Link } : s,
    );
    const body = Buffer.from(JSON.stringify(social));
    if (cache.social.size < 16) cache.social.set(origin, body);
    return body;
  }

  /** The origin a request came to, by its Host header when that is a plain host; else ours. */
  requestOrigin(req: IncomingMessage): string {
    const host = req.headers.host;
    return typeof host === 'string' &&
      /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)
      ? `http://${host.toLowerCase()}`
      : this.url;
  }

  /** Reads the lists now, so that the first request does not wait for them. */
  warmLists(): void {
    this.lists = cacheLists(this.store.readLists());
  }

  /** A fresh database from the seed, no faults, no stand-in tokens. */
  reset(): void {
    const { dataDir, seed } = this.options;
    this.store.close();
    Store.remove(dataDir, seed);
    this.store = Store.open(dataDir, seed);
    this.warmLists();
    this.faults.clear();
    this.signIns.clear();
    this.requests.clear();
    this.confirmTries.clear();
    this.mailbox.clear();
    this.facebook.reset();
    this.twitter.reset();
  }

  /** Waits, but wakes early when the server closes. */
  sleep(ms: number): Promise<void> {
    return new Promise((wake) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          wake();
        }, ms),
        wake,
      };
      this.timers.add(entry);
    });
  }
}
