// @vitest-environment node
// A password change answers in the same time for an address with an account and one without,
// because both do the same work and the answer waits for all of it: the scrypt hash and the
// token. Shown by the work itself, in order, not by a clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mailbox } from '../../server/mailbox.ts';
import { requestReset } from '../../server/password-reset.ts';
import { Store } from '../../server/store.ts';
import { tempDir } from './helpers.ts';

const work = vi.hoisted(() => ({
  log: [] as string[],
  /** While set, every hash waits for it. */
  gate: null as Promise<void> | null,
}));

vi.mock('../../server/passwords.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../server/passwords.ts')>();
  return {
    ...real,
    async hashPassword(password: string) {
      work.log.push(`hash ${password}`);
      await work.gate;
      const hash = await real.hashPassword(password);
      work.log.push('hashed');
      return hash;
    },
  };
});

vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const randomBytes = (size: number) => {
    work.log.push(`random ${size}`);
    return real.randomBytes(size);
  };
  return { ...real, randomBytes, default: { ...real, randomBytes } };
});

const KNOWN = 'kavya@mail.example';
let store: Store;
let mailbox: Mailbox;
beforeEach(() => {
  store = Store.open(tempDir(), 'small');
  store.createAccount({
    fName: 'Kavya',
    lName: 'Menon',
    email: KNOWN,
    emailKey: KNOWN,
    passwordHash: 'scrypt$16384$8$1$c2FsdA==$aGFzaA==',
    regDate: '2026-12-23',
  });
  mailbox = new Mailbox(true);
  work.log = [];
  work.gate = null;
});
afterEach(() => {
  store.close();
});

const ask = (email: string) =>
  requestReset(() => store, mailbox, 'http://127.0.0.1:1', email, 'new-pw');

describe('the work of a password change', () => {
  it('is the same, step for step, for an address with an account and one without', async () => {
    await ask(KNOWN);
    const known = work.log.splice(0);
    await ask('nobody@mail.example');
    const unknown = work.log.splice(0);
    expect(known).toEqual(unknown);
    expect(known).toEqual(['hash new-pw', 'random 16', 'hashed', 'random 32']);
    // The paths differ only in what they keep: the known address got its mail.
    expect(mailbox.list().map((m) => m.to)).toEqual([KNOWN]);
  });

  it.each([KNOWN, 'nobody@mail.example'])(
    'for %s, is not answered until the hash is done',
    async (email) => {
      let open!: () => void;
      work.gate = new Promise((resolve) => {
        open = resolve;
      });
      let answered = false;
      const asked = ask(email).then(() => {
        answered = true;
      });
      // Everything but the held hash has had its turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect([answered, work.log]).toEqual([false, ['hash new-pw']]);
      open();
      await asked;
      expect(answered).toBe(true);
    },
  );
});
