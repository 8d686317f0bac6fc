// Server texts shown inside a heading, a button or a link stay inline there: a block box would
// break the row's layout and is not allowed inside those elements.
import { describe, expect, it } from 'vitest';
import { followMenuEntry, type MenuKey } from '../../../src/shell/menu.ts';
import { json } from '../../support/fake-platform.ts';
import { makeTestApp } from '../../support/test-app.ts';

const SETTLED = { locationLocal: 'T', device_id: 'r' };

describe('server texts inside headings, buttons and links', () => {
  it.each<[MenuKey, string, unknown[]]>([
    ['Partners', '/api/Partnerdetails', [{ Name: 'Sharma', Tel: '080 1', Email: 'a@b.in' }]],
    ['Social', '/api/Socialdetails', [{ Title: 'Facebook', Link: 'https://fb.test/m' }]],
    ['WhatsNew', '/api/Newsdetails', [{ Title: 'Plant opens', Description: '<p>In Pune</p>' }]],
  ])('%s: each is an inline box', async (menu, path, records) => {
    const t = makeTestApp({
      store: SETTLED,
      before: (f) => f.route('GET', path, () => json(records)),
    });
    followMenuEntry(t.app, menu);
    await t.settle();
    const holders = [...t.shown().querySelectorAll('h2, button, a')].filter((el) =>
      el.querySelector('.formatted'),
    );
    expect(holders.length).toBeGreaterThan(0);
    for (const holder of holders) {
      expect(holder.querySelector('div, p'), holder.outerHTML).toBeNull();
      expect(holder.textContent?.trim()).not.toBe('');
    }
  });
});
