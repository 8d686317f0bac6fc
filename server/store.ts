import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { largeSeed } from './seed-large.ts';
import { smallSeed } from './seed-small.ts';
import type { SeedData } from './seed-types.ts';

/**
 * The name selects both the seed function and the file, so the data of one seed stays untouched
 * while the other is in use.
 */
export type SeedName = 'small' | 'large';

const SCHEMA_VERSION = 2;
/** How long a process waits for another's write lock on the database (seeding the large one). */
const OPEN_WAIT_MS = 30_000;

// Columns are named in the database's own style; the capitalised names of the maker's protocol
// appear only as aliases in the list queries below.
const SCHEMA = `
CREATE TABLE categories (
  cat_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT
);
-- cat_id has no declared type on purpose: SQLite then keeps 7 and '7' as they were stored.
CREATE TABLE products (
  p_id INTEGER PRIMARY KEY,
  cat_id,
  name TEXT NOT NULL,
  image TEXT,
  description TEXT NOT NULL,
  pdf TEXT NOT NULL,
  video_link TEXT NOT NULL
);
CREATE TABLE documents (
  file_name TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  lines TEXT NOT NULL
);
CREATE TABLE banners (
  b_id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  title TEXT NOT NULL
);
CREATE TABLE news (
  n_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT,
  news_date TEXT NOT NULL
);
CREATE TABLE partners (
  partner_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  tel TEXT NOT NULL,
  email TEXT NOT NULL,
  logo TEXT
);
CREATE TABLE social (
  s_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  link TEXT NOT NULL,
  logo TEXT
);
CREATE TABLE accounts (
  u_id INTEGER PRIMARY KEY,
  f_name TEXT NOT NULL,
  l_name TEXT NOT NULL,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL,
  reg_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  password_changed_at TEXT
);
CREATE TABLE contacts (
  c_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  date_text TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE devices (
  d_id INTEGER PRIMARY KEY,
  location TEXT NOT NULL,
  reg_id TEXT,
  platform TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

// Each step takes a database of the version before it to its own; a new database gets the first
// schema and then every step, so that old and new files end up alike.
const MIGRATIONS: Record<number, string> = {
  // A new password waits here until the link mailed for it is opened. The link's token is kept
  // only as its SHA-256, so a copy of the file opens no account.
  2: `
CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  email_key TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE INDEX password_resets_by_account ON password_resets (email_key);
`,
};

export interface PendingReset {
  tokenHash: string;
  emailKey: string;
  passwordHash: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface Account {
  fName: string;
  lName: string;
  email: string;
  passwordHash: string;
}

/**
 * The table's UNIQUE rule is on emailKey, not on email, which is stored as given. The store does
 * not normalise the key: callers must build it the same way here, in findAccount and in
 * setPassword.
 */
export interface NewAccount extends Account {
  emailKey: string;
  regDate: string;
}

export interface DocumentRecord {
  title: string;
  lines: string[];
}

/** The catalogue and other lists, in the field names and order the app reads. */
export interface Lists {
  /**
   * The row keys in these lists are the aliases of the SELECT statements, such as B_ID, and
   * changing an alias changes the answer without any type error.
   */
  banners: Record<string, unknown>[];
  categories: Record<string, unknown>[];
  products: Record<string, unknown>[];
  news: Record<string, unknown>[];
  partners: Record<string, unknown>[];
  social: Record<string, unknown>[];
}

export function databaseFile(dataDir: string, seed: SeedName): string {
  return join(dataDir, `marqel-${seed}.sqlite`);
}

function prepareAll(db: Database.Database) {
  return {
    banners: db.prepare(
      'SELECT b_id AS B_ID, image AS Image, title AS Title FROM banners ORDER BY b_id',
    ),
    categories: db.prepare(
      'SELECT cat_id AS Cat_ID, name AS Cat_Name, image AS Cat_Image FROM categories ORDER BY rowid',
    ),
    products: db.prepare(
      `SELECT p_id AS P_ID, cat_id AS Cat_ID, name AS P_Name, image AS Prod_Image,
        description AS Description, pdf AS PDF, video_link AS Video_Link
       FROM products ORDER BY p_id`,
    ),
    news: db.prepare(
      `SELECT n_id AS N_ID, title AS Title, description AS Description, image AS Image,
        news_date AS News_Date FROM news ORDER BY n_id`,
    ),
    partners: db.prepare(
      `SELECT partner_id AS Partner_ID, name AS Name, city AS City, tel AS Tel, email AS Email,
        logo AS Logo FROM partners ORDER BY partner_id`,
    ),
    social: db.prepare(
      'SELECT s_id AS S_ID, title AS Title, link AS Link, logo AS Logo FROM social ORDER BY s_id',
    ),
    document: db.prepare('SELECT title, lines FROM documents WHERE file_name = ?'),
    accountByEmail: db.prepare(
      `SELECT f_name AS fName, l_name AS lName, email, password_hash AS passwordHash
       FROM accounts WHERE email_key = ?`,
    ),
    insertAccount: db.prepare(
      `INSERT INTO accounts (f_name, l_name, email, email_key, password_hash, status, reg_date,
        created_at) VALUES (?, ?, ?, ?, ?, 'Active', ?, ?)`,
    ),
    setPassword: db.prepare(
      'UPDATE accounts SET password_hash = ?, password_changed_at = ? WHERE email_key = ?',
    ),
    deleteExpiredResets: db.prepare('DELETE FROM password_resets WHERE expires_at <= ?'),
    deleteResetsOf: db.prepare('DELETE FROM password_resets WHERE email_key = ?'),
    deleteReset: db.prepare('DELETE FROM password_resets WHERE token_hash = ?'),
    insertReset: db.prepare(
      `INSERT INTO password_resets (token_hash, email_key, password_hash, expires_at, requested_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    resetByToken: db.prepare(
      `SELECT r.email_key AS emailKey, r.password_hash AS passwordHash, a.email AS email,
        r.expires_at AS expiresAt
       FROM password_resets r JOIN accounts a ON a.email_key = r.email_key
       WHERE r.token_hash = ? AND r.expires_at > ?`,
    ),
    insertContact: db.prepare(
      `INSERT INTO contacts (name, email, topic, message, date_text, received_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    insertDevice: db.prepare(
      'INSERT INTO devices (location, reg_id, platform, received_at) VALUES (?, ?, ?, ?)',
    ),
  };
}

/** Runs `work` again while another process holds the lock it needs, up to `OPEN_WAIT_MS`. */
function whenFree<T>(work: () => T): T {
  const until = Date.now() + OPEN_WAIT_MS;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      return work();
    } catch (error) {
      const busy = error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');
      if (!busy || Date.now() > until) throw error;
      Atomics.wait(pause, 0, 0, 10);
    }
  }
}

/**
 * Runs inside open's transaction, so a failing row, such as a second category with the same id,
 * undoes everything. Only categories bring their own ids. Products, banners, news, partners and
 * social links get 1, 2, 3 and so on in array order, and the list queries then return them in that
 * order.
 */
function seedDatabase(db: Database.Database, data: SeedData): void {
  const cat = db.prepare('INSERT INTO categories (cat_id, name, image) VALUES (?, ?, ?)');
  const prod = db.prepare(
    `INSERT INTO products (cat_id, name, image, description, pdf, video_link)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const doc = db.prepare('INSERT INTO documents (file_name, title, lines) VALUES (?, ?, ?)');
  const banner = db.prepare('INSERT INTO banners (image, title) VALUES (?, ?)');
  const news = db.prepare(
    'INSERT INTO news (title, description, image, news_date) VALUES (?, ?, ?, ?)',
  );
  const partner = db.prepare(
    'INSERT INTO partners (name, city, tel, email, logo) VALUES (?, ?, ?, ?, ?)',
  );
  const social = db.prepare('INSERT INTO social (title, link, logo) VALUES (?, ?, ?)');
  for (const c of data.categories) cat.run(c.id, c.name, c.image);
  for (const p of data.products) prod.run(p.catId, p.name, p.image, p.description, p.pdf, p.video);
  // A column cannot hold an array, so the lines become one JSON text, which findDocument parses
  // again.
  for (const d of data.documents) doc.run(d.fileName, d.title, JSON.stringify(d.lines));
  for (const b of data.banners) banner.run(b.image, b.title);
  for (const n of data.news) news.run(n.title, n.description, n.image, n.date);
  for (const p of data.partners) partner.run(p.name, p.city, p.tel, p.email, p.logo);
  for (const s of data.social) social.run(s.title, s.link, s.logo);
}

export class Store {
  private constructor(
    readonly file: string,
    private readonly db: Database.Database,
    private readonly q: ReturnType<typeof prepareAll>,
  ) {}

  /** Opens the seed's database file, creating and seeding it on first use. */
  static open(dataDir: string, seed: SeedName): Store {
    mkdirSync(dataDir, { recursive: true });
    const file = databaseFile(dataDir, seed);
    // Two servers may find no database at the same moment (two `npm start`s, two test runs): the
    // one that comes second waits for the first's lock, then finds the tables made.
    const db = new Database(file, { timeout: OPEN_WAIT_MS });
    try {
      // Turning a new file to WAL takes a lock SQLite does not wait for: tried again until free.
      whenFree(() => db.pragma('journal_mode = WAL'));
      // The seed is made before the lock is taken, so that the lock is held only while writing.
      const data =
        db.pragma('user_version', { simple: true }) === 0
          ? seed === 'large'
            ? largeSeed()
            : smallSeed()
          : null;
      // The version is read again inside the write lock, so only one process creates or migrates.
      const version = whenFree(() =>
        db
          .transaction(() => {
            let version = db.pragma('user_version', { simple: true });
            if (version === 0) {
              db.exec(SCHEMA);
              seedDatabase(db, data ?? (seed === 'large' ? largeSeed() : smallSeed()));
              db.pragma('user_version = 1');
              version = 1;
            }
            if (typeof version === 'number' && version >= 1 && version < SCHEMA_VERSION) {
              for (let to = version + 1; to <= SCHEMA_VERSION; to += 1) {
                db.exec(MIGRATIONS[to]!);
              }
              db.pragma(`user_version = ${SCHEMA_VERSION}`);
              version = SCHEMA_VERSION;
            }
            return version;
          })
          .immediate(),
      );
      if (version !== SCHEMA_VERSION) {
        throw new Error(
          `${file} has schema version ${String(version)}, expected ${SCHEMA_VERSION}; ` +
            'move it away to start from a fresh seed',
        );
      }
      return new Store(file, db, prepareAll(db));
    } catch (err) {
      db.close();
      throw err;
    }
  }

  /** Deletes the seed's database file, so that the next open seeds it afresh. */
  static remove(dataDir: string, seed: SeedName): void {
    // Stores on this seed should be closed first. On Unix systems an open connection would go on
    // working with the deleted file.
    const file = databaseFile(dataDir, seed);
    for (const suffix of ['', '-wal', '-shm']) {
      if (existsSync(file + suffix)) rmSync(file + suffix);
    }
  }

  /**
   * Queries the tables afresh on each call; an empty table gives an empty array.
   */
  readLists(): Lists {
    const all = (s: Database.Statement) => s.all() as Record<string, unknown>[];
    return {
      banners: all(this.q.banners),
      categories: all(this.q.categories),
      products: all(this.q.products),
      news: all(this.q.news),
      partners: all(this.q.partners),
      social: all(this.q.social),
    };
  }

  /**
   * The file name must match exactly, including case. Undefined means there is no such row, while
   * a row with unreadable lines still gives its title.
   */
  findDocument(fileName: string): DocumentRecord | undefined {
    const row = this.q.document.get(fileName) as { title: string; lines: string } | undefined;
    if (!row) return undefined;
    let lines: unknown;
    try {
      lines = JSON.parse(row.lines);
    } catch {
      lines = [];
    }
    // Keeps the promised string[] whatever the JSON held: ["a",1,"b"] gives a and b, and an object
    // gives an empty list.
    return {
      title: row.title,
      lines: Array.isArray(lines) ? lines.filter((l) => typeof l === 'string') : [],
    };
  }

  findAccount(emailKey: string): Account | undefined {
    return this.q.accountByEmail.get(emailKey) as Account | undefined;
  }

  /** Answers false when an account with that e-mail exists already. */
  createAccount(account: NewAccount): boolean {
    // Inserting first and letting the UNIQUE rule decide needs no separate lookup, so two sign-ups
    // with one key cannot both succeed.
    try {
      this.q.insertAccount.run(
        account.fName,
        account.lName,
        account.email,
        account.emailKey,
        account.passwordHash,
        account.regDate,
        new Date().toISOString(),
      );
      return true;
    } catch (err) {
      // email_key is the one column declared UNIQUE, so this code can only mean a taken key. Other
      // failures go on to the caller.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw err;
    }
  }

  /** Keeps a new pending reset; the account's earlier ones, and every expired one, go. */
  addReset(reset: PendingReset, now = Date.now()): void {
    this.db.transaction(() => {
      this.q.deleteExpiredResets.run(now);
      this.q.deleteResetsOf.run(reset.emailKey);
      this.q.insertReset.run(
        reset.tokenHash,
        reset.emailKey,
        reset.passwordHash,
        reset.expiresAt,
        new Date(now).toISOString(),
      );
    })();
  }

  /** The account a reset link is for and the password it waits to set, while the link is good. */
  findReset(
    tokenHash: string,
    now = Date.now(),
  ): { email: string; expiresAt: number; passwordHash: string } | undefined {
    const row = this.q.resetByToken.get(tokenHash, now) as
      | { email: string; expiresAt: number; passwordHash: string }
      | undefined;
    return row && { email: row.email, expiresAt: row.expiresAt, passwordHash: row.passwordHash };
  }

  /** Drops one link, which then opens nothing; the account's password stays as it is. */
  dropReset(tokenHash: string): void {
    this.q.deleteReset.run(tokenHash);
  }

  /**
   * Sets the pending password of a good link, in one step with dropping every pending reset of
   * its account (this link's included). Answers the account's e-mail, or undefined for a link
   * that is unknown, used or expired.
   */
  useReset(tokenHash: string, now = Date.now()): string | undefined {
    return this.db.transaction(() => {
      const row = this.q.resetByToken.get(tokenHash, now) as
        | { emailKey: string; passwordHash: string; email: string }
        | undefined;
      if (!row) return undefined;
      this.q.setPassword.run(row.passwordHash, new Date(now).toISOString(), row.emailKey);
      this.q.deleteResetsOf.run(row.emailKey);
      return row.email;
    })();
  }

  /**
   * The caller's date is kept as text; received_at is this server's own clock in UTC.
   */
  addContact(c: { name: string; email: string; topic: string; message: string; date: string }) {
    this.q.insertContact.run(c.name, c.email, c.topic, c.message, c.date, new Date().toISOString());
  }

  addDevice(d: { location: string; regId: string | null; platform: string }) {
    this.q.insertDevice.run(d.location, d.regId, d.platform, new Date().toISOString());
  }

  close(): void {
    // The check lets close be called twice. The other methods throw once the connection is closed.
    if (this.db.open) this.db.close();
  }
}
