// While a list waits for its answer, its placeholder rows take the shape of the rows to come:
// a picture beside text for news and partners, one line for social links and products.
import { describe, expect, it } from 'vitest';
import { followMenuEntry, type MenuKey } from '../../src/shell/menu.ts';
import { deferred } from '../support/fake-platform.ts';
import { makeTestApp } from '../support/test-app.ts';

describe('placeholder rows while a list waits', () => {
  it.each<[MenuKey, string, 'media' | 'line']>([
    ['WhatsNew', '/api/Newsdetails', 'media'],
    ['Partners', '/api/Partnerdetails', 'media'],
    ['Social', '/api/Socialdetails', 'line'],
    ['Products', '/api/Catdetails', 'line'],
  ])('%s: rows of the "%s" answer wait as %s rows', (menu, path, shape) => {
    const held = deferred<never>();
    const t = makeTestApp({
      store: { locationLocal: 'T', device_id: 'r' },
      before: (f) => f.route('GET', path, () => held.promise),
    });
    // The dashboard starts the catalogue load that the product list waits for.
    followMenuEntry(t.app, 'Skip');
    followMenuEntry(t.app, menu);
    const rows = [...t.shown().querySelectorAll('.list-state .placeholder')];
    expect(rows.length).toBeGreaterThan(2);
    expect(new Set(rows.map((row) => row.className))).toEqual(
      new Set([`placeholder placeholder--${shape}`]),
    );
  });
});
