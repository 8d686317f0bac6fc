// Long server lists draw a screenful at once; the other records stand as empty blocks of guessed
// height whose rows are made in idle time once they come near the screen. A row that cannot be
// made is left out and the others are drawn.
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appendInSlices, FIRST_ROWS, ROWS_PER_BLOCK } from '../../src/shell/list-slices.ts';
import { followMenuEntry, type MenuKey } from '../../src/shell/menu.ts';
import { json } from '../support/fake-platform.ts';
import { makeTestApp, type TestApp } from '../support/test-app.ts';

const SETTLED = { locationLocal: 'T', device_id: 'r' };
/**
 * One screenful, three full blocks and a short one of 7, so each list has five blocks and the last
 * is not full.
 */
const COUNT = FIRST_ROWS + ROWS_PER_BLOCK * 3 + 7;

/**
 * Each record carries its index in its title or name. That must be the first number in the row's
 * text, since the tests read it back to tell which record a row shows.
 */
const LISTS = [
  {
    name: 'news',
    menu: 'WhatsNew' as MenuKey,
    path: '/api/Newsdetails',
    list: 'newsList',
    record: (i: number) => ({ Title: `News ${i}`, Description: 'd', Image: null }),
  },
  {
    name: 'partners',
    menu: 'Partners' as MenuKey,
    path: '/api/Partnerdetails',
    list: 'partner_list',
    record: (i: number) => ({ Name: `Partner ${i}`, Tel: '1', Email: 'a@b.test', Logo: null }),
  },
  {
    name: 'social',
    menu: 'Social' as MenuKey,
    path: '/api/Socialdetails',
    list: 'social_list',
    record: (i: number) => ({ Title: `Page ${i}`, Link: 'https://s.test/', Logo: null }),
  },
];

/**
 * Runs of white space from the template become one space, so only the words of a row count.
 */
const rowTexts = (t: TestApp, list: string) =>
  [...(t.shown().querySelector(`#${list}`)?.querySelectorAll('li') ?? [])].map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );

/** Stands in for the browser's observer: the test says which elements come near or go away. */
class FakeObserver {
  /**
   * Shared by all tests, as the code under test makes its own observers and the tests have no
   * other way to reach them; emptied before each test.
   */
  static made: FakeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  takeRecords() {
    return [];
  }
}

/**
 * Tells the observers that `elements` came near (or went away). Only observed ones are told,
 * unless `stale`: a report the browser queued before the element was let go.
 */
function report(elements: Element[], isIntersecting: boolean, stale = false) {
  // An observer with nothing to tell is not called at all, so without `stale` a report on elements
  // already let go has no effect.
  for (const observer of FakeObserver.made) {
    const entries = elements
      .filter((element) => stale || observer.observed.has(element))
      .map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    if (entries.length > 0) observer.callback(entries, observer as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  FakeObserver.made = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/** The first idle period lays the blocks still to come. */
const layBlocks = (t: TestApp) => t.fake.idleTime.step();
/**
 * Direct children only, in page order. The first is the block of the first screenful, so index 1
 * is the first block made in idle time.
 */
const blocksOf = (list: Element) => [...list.querySelectorAll<HTMLElement>(':scope > .list-block')];
/**
 * The first run of digits in the text, or NaN if it has none, which matches no index.
 */
const numberOf = (text: string) => Number(/\d+/.exec(text)?.[0]);

describe.each(LISTS)('a long $name list', (kind) => {
  const records = Array.from({ length: COUNT }, (_, i) => kind.record(i));
  // Settling draws the first screenful; the idle step after it then lays the other blocks, still
  // empty. The tests start from that point, with nothing reported near yet.
  const open = async () => {
    const t = makeTestApp({ store: SETTLED });
    t.fake.route('GET', kind.path, () => json(records));
    followMenuEntry(t.app, kind.menu);
    await t.settle();
    const list = t.shown().querySelector(`#${kind.list}`);
    if (!list) throw new Error('no list');
    layBlocks(t);
    return { t, list };
  };

  it('draws a screenful at once and stands the rest in blocks sized by their records', async () => {
    const { t, list } = await open();
    const blocks = blocksOf(list);
    expect(rowTexts(t, kind.list).map(numberOf)).toEqual(
      records.slice(0, FIRST_ROWS).map((_, i) => i),
    );
    // For each block, the rows it holds and the rows it stands for. Only the first holds any; the
    // others carry just the count in `--rows`, down to 7 for the last.
    expect(
      blocks.map((block) => [
        block.children.length,
        Number(block.style.getPropertyValue('--rows')),
      ]),
    ).toEqual([
      [FIRST_ROWS, FIRST_ROWS],
      ...[ROWS_PER_BLOCK, ROWS_PER_BLOCK, ROWS_PER_BLOCK, 7].map((rows) => [0, rows]),
    ]);
    // Nothing is near yet: idle time makes nothing.
    t.fake.idleTime.run();
    expect(rowTexts(t, kind.list)).toHaveLength(FIRST_ROWS);
    // The last block scrolled to: its rows, and only its, come, and say where they stand.
    report([blocks.at(-1) as Element], true);
    t.fake.idleTime.run();
    const rows = [...list.querySelectorAll('li')];
    expect(rows.map((row) => numberOf(row.textContent ?? ''))).toEqual([
      ...records.slice(0, FIRST_ROWS).map((_, i) => i),
      ...records.slice(COUNT - 7).map((_, i) => COUNT - 7 + i),
    ]);
    // Most rows are not in the page, so each drawn one must say its own place, counted from 1, and
    // the length of the whole list. The record with index 0 says 1, and the first row of the last
    // block says COUNT - 6.
    expect(
      rows.map((row) => [
        row.getAttribute('role'),
        row.getAttribute('aria-posinset'),
        row.getAttribute('aria-setsize'),
      ]),
    ).toEqual(
      rows.map((row) => ['listitem', String(numberOf(row.textContent ?? '') + 1), String(COUNT)]),
    );
  });

  it('makes every block that comes near, in order, each row once, however often it is told', async () => {
    const { t, list } = await open();
    const blocks = blocksOf(list);
    // The second report comes while the blocks are already waiting their turn and must not queue
    // them twice.
    report(blocks, true);
    report(blocks, true);
    // No time to spare in each idle period: one row per period, and still every row comes.
    t.fake.idleTime.run(0);
    // Late reports on finished blocks, first away and then near, must neither empty them nor draw
    // their rows again.
    report(blocks, false, true);
    report(blocks, true, true);
    t.fake.idleTime.run();
    expect(rowTexts(t, kind.list).map(numberOf)).toEqual(records.map((_, i) => i));
  });

  it('makes nothing once the screen is left; the next visit draws its own list', async () => {
    const { t, list } = await open();
    followMenuEntry(t.app, 'Favorite');
    // Sent as stale so that it arrives even if leaving the screen let the blocks go; the old list
    // must then ignore it.
    report(blocksOf(list), true, true);
    t.fake.idleTime.run(0);
    expect(list.querySelectorAll('li')).toHaveLength(FIRST_ROWS);
    followMenuEntry(t.app, kind.menu);
    await t.settle();
    // Looked up again, as the variable above still holds the list of the first visit.
    const again = t.shown().querySelector(`#${kind.list}`);
    if (!again) throw new Error('no list');
    layBlocks(t);
    report(blocksOf(again), true);
    t.fake.idleTime.run();
    expect(rowTexts(t, kind.list)).toHaveLength(COUNT);
  });
});

/** A list of `count` numbers to draw into a bare list on the dashboard. */
function setUp(count: number) {
  // Following "Skip" shows the dashboard, whose screen object is what the slices are tied to. The
  // list hangs in that screen's root, and the records are their own indexes, so a row's text tells
  // which record it came from.
  const t = makeTestApp({ store: SETTLED });
  followMenuEntry(t.app, 'Skip');
  const screen = t.app.state.nav.shown;
  if (!screen) throw new Error('no screen shown');
  const list = document.createElement('ul');
  screen.root.append(list);
  const records = Array.from({ length: count }, (_, i) => i);
  return { t, screen, list, records };
}

describe('blocks in idle time', () => {
  it('a block joins the page whole, after as many short idle periods as its rows need', () => {
    const { t, screen, list, records } = setUp(FIRST_ROWS + ROWS_PER_BLOCK);
    appendInSlices(t.app, screen, list, records, (i) => html`<li>${i}</li>`, 'test list');
    layBlocks(t);
    const block = blocksOf(list)[1] as HTMLElement;
    report([block], true);
    const sizes: number[] = [];
    // With no time to spare, each period makes one row. The rows are kept aside until the last is
    // ready, so the block counts 0 children each time and then all of them at once.
    while (t.fake.idleTime.pending() > 0) {
      t.fake.idleTime.step(0);
      sizes.push(block.children.length);
    }
    expect(sizes).toEqual([...Array.from({ length: ROWS_PER_BLOCK - 1 }, () => 0), ROWS_PER_BLOCK]);
  });

  // Each row takes a millisecond: a period is given up at 8 ms of rows however long it is, and
  // while more than 2 ms of it are left.
  it.each<[number, number[]]>([
    [50, [8, 8, 8, 1]],
    [9, [7, 7, 7, 4]],
    [4, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1]],
  ])('a period of %i ms makes rows of a block %j at a time', (budget, made) => {
    const { t, screen, list, records } = setUp(FIRST_ROWS + ROWS_PER_BLOCK);
    let rows = 0;
    const slowRow = (i: number) => {
      rows += 1;
      // Moves the fake clock on while the row is being made, so that the budget is used up by rows
      // alone.
      t.fake.idleTime.spend(1);
      return html`<li>${i}</li>`;
    };
    appendInSlices(t.app, screen, list, records, slowRow, 'test list');
    layBlocks(t);
    report([blocksOf(list)[1] as Element], true);
    const perPeriod: number[] = [];
    // Worked through for 9 ms: after 7 rows 2 ms are left, which is not more than 2, so the period
    // ends; three such periods make 21 rows and a fourth the last 4. With 50 ms the limit of 8 ms
    // stops it first, giving 8, 8, 8 and 1.
    while (t.fake.idleTime.pending() > 0) {
      // The counter already includes the first screenful, drawn before any idle period, so only
      // the difference counts.
      const before = rows;
      t.fake.idleTime.step(budget);
      perPeriod.push(rows - before);
    }
    expect(perPeriod).toEqual(made);
  });

  it.each<[string, (t: TestApp) => void]>([
    [
      'the app',
      (t) => {
        // Back on a signed-in dashboard leaves the app.
        t.app.state.accounts.signedIn = true;
        t.app.nav.back();
      },
    ],
    ['the screen', (t) => followMenuEntry(t.app, 'Call')],
  ])('nothing is made once %s is left', (_left, leave) => {
    const { t, screen, list, records } = setUp(FIRST_ROWS + ROWS_PER_BLOCK);
    appendInSlices(t.app, screen, list, records, (i) => html`<li>${i}</li>`, 'test list');
    layBlocks(t);
    leave(t);
    // Comes after leaving and reaches only blocks still observed. Whether they were let go or the
    // report is ignored, no row may follow.
    report(blocksOf(list), true);
    t.fake.idleTime.run(0);
    expect(list.querySelectorAll('li')).toHaveLength(FIRST_ROWS);
  });

  it('a screen left before its blocks are laid lays none and watches nothing', () => {
    const { t, screen, list, records } = setUp(FIRST_ROWS + ROWS_PER_BLOCK);
    appendInSlices(t.app, screen, list, records, (i) => html`<li>${i}</li>`, 'test list');
    followMenuEntry(t.app, 'Call');
    t.fake.idleTime.run(0);
    // The one block is the first screenful. No observer exists either, because it is made only
    // when the other blocks are laid.
    expect([blocksOf(list).length, FakeObserver.made.length]).toEqual([1, 0]);
  });

  it('a screen left with a turn to come makes no more rows', () => {
    const { t, screen, list, records } = setUp(FIRST_ROWS + ROWS_PER_BLOCK);
    const made: number[] = [];
    const row = (i: number) => {
      made.push(i);
      return html`<li>${i}</li>`;
    };
    appendInSlices(t.app, screen, list, records, row, 'test list');
    layBlocks(t);
    // Here the block is reported before the screen is left, so its work is already queued when the
    // screen goes; that turn must end without calling the row function.
    report(blocksOf(list), true);
    followMenuEntry(t.app, 'Call');
    t.fake.idleTime.run(0);
    expect(made).toEqual(records.slice(0, FIRST_ROWS));
  });

  it('a block scrolled past before it is done is made afresh when it comes back', () => {
    const { t, screen, list, records } = setUp(FIRST_ROWS + ROWS_PER_BLOCK);
    appendInSlices(t.app, screen, list, records, (i) => html`<li>${i}</li>`, 'test list');
    layBlocks(t);
    const block = blocksOf(list)[1] as HTMLElement;
    report([block], true);
    t.fake.idleTime.step(0);
    // Two rows are now made but not yet in the page.
    t.fake.idleTime.step(0);
    // Going away drops the half-made block, so the idle time that follows leaves it empty.
    report([block], false);
    t.fake.idleTime.run(0);
    expect(block.children).toHaveLength(0);
    report([block], true);
    t.fake.idleTime.run(0);
    // Compares the whole block in order: rows kept from the first attempt would show up here as
    // duplicates.
    expect([...block.children].map((row) => Number(row.textContent))).toEqual(
      records.slice(FIRST_ROWS),
    );
  });

  it('are judged against the box that scrolls, with a margin of a screen', () => {
    // One record more than a screenful is the shortest list that lays a second block and so needs
    // an observer.
    const { t, screen, list, records } = setUp(FIRST_ROWS + 1);
    const box = document.createElement('div');
    box.style.overflowY = 'auto';
    screen.root.append(box);
    // Moves the list out of the screen's root into the box before the slices start, since the
    // scrolling box is found from where the list stands.
    box.append(list);
    appendInSlices(t.app, screen, list, records, (i) => html`<li>${i}</li>`, 'test list');
    layBlocks(t);
    // A vertical margin of 100% makes a block count as near while it is still up to one height of
    // the box away; sideways there is none.
    expect(FakeObserver.made.map((o) => [o.options?.root, o.options?.rootMargin])).toEqual([
      [box, '100% 0px'],
    ]);
  });

  it('are all made in idle time where the browser has no observer', () => {
    // Replaces the fake set up before each test. Nothing can be reported now, so the blocks must
    // be made without waiting to come near.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { t, screen, list, records } = setUp(FIRST_ROWS + ROWS_PER_BLOCK * 2);
    appendInSlices(t.app, screen, list, records, (i) => html`<li>${i}</li>`, 'test list');
    layBlocks(t);
    t.fake.idleTime.run(0);
    expect([...list.querySelectorAll('li')].map((row) => Number(row.textContent))).toEqual(records);
  });

  it.each([1, FIRST_ROWS])('a list of %i rows is one block of rows, as it always was', (count) => {
    const { t, screen, list, records } = setUp(count);
    appendInSlices(t.app, screen, list, records, (i) => html`<li>${i}</li>`, 'test list');
    layBlocks(t);
    // The comment markers that lit-html leaves are stripped before comparing. With all rows in the
    // page they need no place or total, only their role.
    expect(list.innerHTML.replace(/<!--.*?-->/g, '')).toBe(
      `<div class="list-block" style="--rows: ${count};">${records.map((i) => `<li role="listitem">${i}</li>`).join('')}</div>`,
    );
    expect(FakeObserver.made).toHaveLength(0);
    // Nothing is left to do later: a list that fits the first screenful takes no idle time.
    expect(t.fake.idleTime.pending()).toBe(0);
  });
});

describe('a row that cannot be made', () => {
  const B = FIRST_ROWS;
  // The last case lists even numbers up to twice the count; those past the end match no record and
  // are left out when the log lines are counted.
  it.each([
    { name: 'in the first screenful', failing: [2] },
    { name: 'in a later block', failing: [B + 4] },
    { name: 'the last record', failing: [COUNT - 1] },
    { name: 'every other record', failing: Array.from({ length: COUNT }, (_, i) => i * 2) },
  ])(
    '$name: is left out and logged; the others follow with their places in their block',
    ({ failing }) => {
      const { t, screen, list, records } = setUp(COUNT);
      appendInSlices(
        t.app,
        screen,
        list,
        records,
        (record, position) => {
          // The same kind of error that `encodeURIComponent` throws on a half character.
          if (failing.includes(record)) throw new URIError('URI malformed');
          return html`<li>${record} at ${position}</li>`;
        },
        'test list',
      );
      layBlocks(t);
      report(blocksOf(list), true);
      t.fake.idleTime.run(0);
      // A block's first record is its first place; within it, places count the rows drawn.
      const starts = [0, ...Array.from({ length: 4 }, (_, k) => FIRST_ROWS + k * ROWS_PER_BLOCK)];
      const expected: string[] = [];
      starts.forEach((from, k) => {
        // The last block has no next start, so it runs to the end of the list.
        const to = starts[k + 1] ?? COUNT;
        const kept = records.slice(from, to).filter((record) => !failing.includes(record));
        // With record 2 failing, record 3 is drawn at place 2, but the next block still begins at
        // FIRST_ROWS. A failure shifts only the rows after it in its own block, so blocks can be
        // made in any order.
        for (const [drawn, record] of kept.entries()) expected.push(`${record} at ${from + drawn}`);
      });
      expect([...list.querySelectorAll('li')].map((row) => row.textContent)).toEqual(expected);
      const logged = t.fake.logs.filter((line) => String(line[0]).startsWith('test list'));
      // One log line for each record that failed, so none is tried and logged twice.
      expect(logged).toHaveLength(failing.filter((i) => i < COUNT).length);
    },
  );
});
