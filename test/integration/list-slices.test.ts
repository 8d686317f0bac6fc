// Long server lists are drawn a screenful at once and the rest in idle time, so that a tap is
// answered between slices; a row that cannot be made is left out and the others are drawn.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { appendInSlices, FIRST_ROWS, ROWS_PER_ADDITION } from '../../src/shell/list-slices.ts';
import { onMenuEntry } from '../../src/shell/menu.ts';
import { json } from '../support/fake-platform.ts';
import { makeTestApp, type TestApp } from '../support/test-app.ts';

const SETTLED = { locationLocal: 'T', device_id: 'r' };
const COUNT = FIRST_ROWS * 3 + 7;

const LISTS = [
  {
    name: 'news',
    menu: 'WhatsNew',
    path: '/api/Newsdetails',
    list: 'newsList',
    record: (i: number) => ({ Title: `News ${i}`, Description: 'd', Image: null }),
  },
  {
    name: 'partners',
    menu: 'Partners',
    path: '/api/Partnerdetails',
    list: 'partner_list',
    record: (i: number) => ({ Name: `Partner ${i}`, Tel: '1', Email: 'a@b.test', Logo: null }),
  },
  {
    name: 'social',
    menu: 'Social',
    path: '/api/Socialdetails',
    list: 'social_list',
    record: (i: number) => ({ Title: `Page ${i}`, Link: 'https://s.test/', Logo: null }),
  },
];

const rowTexts = (t: TestApp, list: string) =>
  [...(t.shown().querySelector(`#${list}`)?.querySelectorAll('li') ?? [])].map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );

describe.each(LISTS)('a long $name list', (kind) => {
  const records = Array.from({ length: COUNT }, (_, i) => kind.record(i));

  it('draws a screenful at once and the rest in idle time, in order, each row once', async () => {
    const t = makeTestApp({ store: SETTLED });
    t.fake.route('GET', kind.path, () => json(records));
    onMenuEntry(t.app, kind.menu);
    await t.settle();
    expect(rowTexts(t, kind.list)).toHaveLength(FIRST_ROWS);
    // No time to spare in each idle period: one row per period, and still every row comes.
    t.fake.idleTime.run(0);
    const texts = rowTexts(t, kind.list);
    expect(texts).toHaveLength(COUNT);
    expect(texts.map((text) => Number(/\d+/.exec(text)?.[0]))).toEqual(records.map((_, i) => i));
  });

  it('stops once the screen is left; the next visit draws its own list whole', async () => {
    const t = makeTestApp({ store: SETTLED });
    t.fake.route('GET', kind.path, () => json(records));
    onMenuEntry(t.app, kind.menu);
    await t.settle();
    const left = t.shown().querySelector(`#${kind.list}`);
    onMenuEntry(t.app, 'Favorite');
    t.fake.idleTime.run(0);
    expect(left?.querySelectorAll('li')).toHaveLength(FIRST_ROWS);
    onMenuEntry(t.app, kind.menu);
    await t.settle();
    t.fake.idleTime.run();
    expect(rowTexts(t, kind.list)).toHaveLength(COUNT);
  });
});

describe('rows made in idle time', () => {
  it('join the list in large steps, each in a block of its own that knows its rows', () => {
    const t = makeTestApp({ store: SETTLED });
    onMenuEntry(t.app, 'Skip');
    const screen = t.app.state.nav.shown;
    if (!screen) throw new Error('no screen shown');
    const list = document.createElement('ul');
    screen.root.append(list);
    const count = FIRST_ROWS + ROWS_PER_ADDITION * 2 + 5;
    const records = Array.from({ length: count }, (_, i) => i);
    appendInSlices(t.app, screen, list, records, (i) => html`<li>${i}</li>`, 'test list');
    const sizes = new Set([list.querySelectorAll('li').length]);
    while (t.fake.idleTime.pending() > 0) {
      t.fake.idleTime.step(1000);
      sizes.add(list.querySelectorAll('li').length);
    }
    expect([...sizes]).toEqual([
      FIRST_ROWS,
      FIRST_ROWS + ROWS_PER_ADDITION,
      FIRST_ROWS + ROWS_PER_ADDITION * 2,
      count,
    ]);
    // The style sizes a block not yet drawn by its rows; a block without a role leaves the rows
    // items of the one list.
    const blocks = [...list.children] as HTMLElement[];
    expect(
      blocks.map((block) => [
        block.className,
        block.getAttribute('role'),
        block.style.getPropertyValue('--rows'),
        block.children.length,
      ]),
    ).toEqual(
      [FIRST_ROWS, ROWS_PER_ADDITION, ROWS_PER_ADDITION, 5].map((rows) => [
        'list-block',
        null,
        String(rows),
        rows,
      ]),
    );
  });
});

describe('a row that cannot be made', () => {
  it.each([
    { name: 'in the first screenful', failing: [2] },
    { name: 'in a later slice', failing: [FIRST_ROWS + 4] },
    { name: 'the last record', failing: [COUNT - 1] },
    { name: 'every other record', failing: Array.from({ length: COUNT }, (_, i) => i * 2) },
  ])('$name: is left out and logged; the other rows follow with their places', ({ failing }) => {
    const t = makeTestApp({ store: SETTLED });
    onMenuEntry(t.app, 'Skip');
    const screen = t.app.state.nav.shown;
    if (!screen) throw new Error('no screen shown');
    const list = document.createElement('ul');
    screen.root.append(list);
    const records = Array.from({ length: COUNT }, (_, i) => i);
    appendInSlices(
      t.app,
      screen,
      list,
      records,
      (record, position) => {
        if (failing.includes(record)) throw new URIError('URI malformed');
        return html`<li>${record} at ${position}</li>`;
      },
      'test list',
    );
    t.fake.idleTime.run(0);
    const kept = records.filter((record) => !failing.includes(record));
    expect([...list.querySelectorAll('li')].map((row) => row.textContent)).toEqual(
      kept.map((record, position) => `${record} at ${position}`),
    );
    const logged = t.fake.logs.filter((line) => String(line[0]).startsWith('test list'));
    expect(logged).toHaveLength(failing.filter((i) => i < COUNT).length);
  });
});
