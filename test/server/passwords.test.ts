// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../server/passwords.ts';

describe('stored password hashes', () => {
  it('match the password, in either Unicode form, and nothing else', async () => {
    // Stored with the single character é. The next check types e plus a combining accent, which
    // has to count as the same text; a missing accent or another letter case does not.
    const stored = await hashPassword('Caf\u00e9 7');
    expect(await verifyPassword('Caf\u00e9 7', stored)).toBe(true);
    expect(await verifyPassword('Cafe\u0301 7', stored)).toBe(true);
    expect(await verifyPassword('Cafe 7', stored)).toBe(false);
    expect(await verifyPassword('caf\u00e9 7', stored)).toBe(false);
  });

  it('are salted: the same password twice gives two hashes', async () => {
    // With equal hashes, equal passwords could be seen in the stored records.
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  // A damaged record is no match, and never an error that stops the sign-in.
  it.each<[string, (good: string[]) => string]>([
    ['another method', (p) => ['bcrypt', ...p.slice(1)].join('$')],
    ['a part missing', (p) => p.slice(0, 5).join('$')],
    ['a part too many', (p) => [...p, 'x'].join('$')],
    ['a cost that is no number', (p) => [p[0], 'lots', ...p.slice(2)].join('$')],
    ['a cost scrypt refuses', (p) => [p[0], '3', ...p.slice(2)].join('$')],
    ['an empty hash', (p) => [...p.slice(0, 5), ''].join('$')],
    [
      'a hash over 128 bytes',
      (p) => [...p.slice(0, 5), Buffer.alloc(129).toString('base64')].join('$'),
    ],
    ['nothing at all', () => ''],
  ])('a record with %s matches nothing', async (_case, damage) => {
    // The record splits at '$' with the method first, the cost second and the hash sixth; the rows
    // damage it by these positions. The cost 3 is refused because scrypt wants a power of two.
    const good = (await hashPassword('pw')).split('$');
    // resolves makes a rejected promise fail the test, so false must come back as a value.
    await expect(verifyPassword('pw', damage(good))).resolves.toBe(false);
  });
});
