import { describe, expect, it } from 'vitest';
import { menuBtnClick } from '../../../src/app/menu.ts';
import { backBtnNav } from '../../../src/app/navigation.ts';
import type { CategoryRecord } from '../../../src/catalogue/state.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { CATEGORIES, onDashboard, SETTLED_PHONE, withCatalogue } from './fixtures.ts';

function listApp(catalogue?: CategoryRecord[]): TestApp {
  const t = makeTestApp({ store: SETTLED_PHONE });
  if (catalogue) t.app.state.catalogue.prodCatGbl = catalogue;
  else withCatalogue(t);
  menuBtnClick(t.app, 'Products');
  return t;
}

function blocks(t: TestApp): HTMLDetailsElement[] {
  return [
    ...t.shown().querySelectorAll<HTMLDetailsElement>('#collapsiblesetForFilterChildren details'),
  ];
}

/** What a person sees: each visible block's name with its visible lines. */
function visible(t: TestApp): [string, string[]][] {
  return blocks(t)
    .filter((b) => !b.hidden)
    .map((b) => [
      b.querySelector('summary')?.textContent?.trim() ?? '',
      [...b.querySelectorAll<HTMLElement>('.product-line')]
        .filter((l) => !l.hidden)
        .map((l) => l.textContent ?? ''),
    ]);
}

function type(t: TestApp, value: string): void {
  const field = t.shown().querySelector<HTMLInputElement>('#searchForCollapsibleSetChildren');
  if (!field) throw new Error('no filter field');
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const seven = Array.from({ length: 7 }, (_, i) => ({
  Cat_Name: `C${i}`,
  Cat_Image: [null, '', 'null', undefined, 'c.png', 'd.png', 7][i],
  prod: [],
}));

describe('building the list', () => {
  it('one closed block per category with its lines in order; empty memory shows no block', () => {
    const t = listApp();
    expect(visible(t)).toEqual([
      ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
      ['Chimneys', ['Kitchen Chimney 60']],
    ]);
    expect(blocks(t).some((b) => b.open)).toBe(false);
    expect(
      listApp([]).shown().querySelector('#collapsiblesetForFilterChildren')?.children,
    ).toHaveLength(0);
  });

  it('shades alternate by position and missing pictures fall back to the built-in badge', () => {
    const t = listApp(seven);
    expect(blocks(t).map((b) => b.classList.contains('category--shade-a'))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    const badges = blocks(t).map((b) => b.querySelector('img'));
    expect(badges.map((img) => img?.getAttribute('src'))).toEqual([
      'img/product/no-img.png',
      'img/product/no-img.png',
      'img/product/no-img.png',
      'img/product/no-img.png',
      'https://content.marqel.test/Content/Doc/Images/c.png',
      'https://content.marqel.test/Content/Doc/Images/d.png',
      'https://content.marqel.test/Content/Doc/Images/7',
    ]);
    expect(badges.every((img) => img?.getAttribute('alt') === '')).toBe(true);
  });

  it('skips records without a product list and survives damaged records', () => {
    const t = listApp([
      { Cat_Name: 'no prod' },
      null as unknown as CategoryRecord,
      { Cat_Name: 'empty', prod: [] },
      { Cat_Name: 7, prod: [null as never, { P_Name: null, Description: null }, { P_Name: 42 }] },
    ]);
    expect(visible(t)).toEqual([
      ['empty', []],
      ['7', ['', '42']],
    ]);
  });

  it('adds the whole list to the accordion in one insertion', () => {
    const t = makeTestApp({ store: SETTLED_PHONE });
    withCatalogue(t);
    const insertions: number[] = [];
    type Insert = (this: Node, ...nodes: unknown[]) => unknown;
    const patched: [Record<string, Insert>, string, Insert][] = [];
    for (const [proto, method] of [
      [Node.prototype, 'appendChild'],
      [Node.prototype, 'insertBefore'],
      [Element.prototype, 'append'],
      [Element.prototype, 'prepend'],
      [Element.prototype, 'replaceChildren'],
    ] as const) {
      const target = proto as unknown as Record<string, Insert>;
      const original = target[method] as Insert;
      patched.push([target, method, original]);
      target[method] = function (this: Node, ...args: unknown[]) {
        if ((this as Element).id === 'collapsiblesetForFilterChildren') {
          const nodes = (method === 'insertBefore' ? args.slice(0, 1) : args) as Node[];
          insertions.push(
            nodes.reduce((n, node) => n + (node.nodeType === 11 ? node.childNodes.length : 1), 0),
          );
        }
        return original.apply(this, args);
      };
    }
    try {
      menuBtnClick(t.app, 'Products');
    } finally {
      for (const [target, method, original] of patched) target[method] = original;
    }
    expect(insertions).toEqual([2]);
  });

  it('at most one block is open; opening another closes the first', async () => {
    const t = listApp();
    const [first, second] = blocks(t);
    first?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([true, false]);
    second?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, true]);
    second?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, false]);
  });
});

describe('description clean-up', () => {
  it('replaces each quote and apostrophe in memory, keeps the stored copy, and carries it on', async () => {
    const t = await onDashboard();
    const stored = t.fake.memory.get('prodCat');
    menuBtnClick(t.app, 'Products');
    const chimney = t.app.state.catalogue.prodCatGbl[1]?.prod?.[0];
    expect(chimney?.Description).toBe('It s a  quiet  one');
    expect(t.fake.memory.get('prodCat')).toBe(stored);
    expect(stored).toContain(`It's a \\"quiet\\" one`);

    blocks(t)[1]?.querySelector<HTMLElement>('.product-line')?.click();
    expect(t.app.state.catalogue.desData?.prodDes).toBe('It s a  quiet  one');
    t.click('[aria-label="Share on WhatsApp"]');
    t.click('[aria-label="Share by e-mail"]');
    expect(t.fake.shares[0]?.message).toBe('It s a  quiet  one     Click to install');
    expect(t.fake.mails[0]?.body.startsWith('It s a  quiet  one<br/>')).toBe(true);
  });

  it('building again finds nothing more to change', () => {
    const t = listApp();
    const once = structuredClone(t.app.state.catalogue.prodCatGbl);
    menuBtnClick(t.app, 'Home');
    menuBtnClick(t.app, 'Products');
    expect(t.app.state.catalogue.prodCatGbl).toEqual(once);
  });
});

describe('filter', () => {
  it.each<{ typed: string; shows: [string, string[]][] }>([
    {
      typed: 'aqua',
      shows: [['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']]],
    },
    {
      typed: 'MINI',
      shows: [['Water Purifiers', ['Aqua Mini UV']]],
    },
    {
      typed: 'chimneys',
      shows: [['Chimneys', []]],
    },
    {
      typed: 'water',
      shows: [['Water Purifiers', []]],
    },
    {
      typed: 'zzz',
      shows: [],
    },
    {
      typed: '',
      shows: [
        ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
        ['Chimneys', ['Kitchen Chimney 60']],
      ],
    },
  ])('"$typed"', ({ typed, shows }) => {
    const t = listApp();
    type(t, typed);
    expect(visible(t)).toEqual(shows);
  });

  it('any sequence of keystrokes ends where typing the last text at once would', () => {
    // Includes lines hidden inside a block that is then hidden and shown again.
    const sequence = [
      'k',
      'ki',
      'k',
      '',
      'uv',
      'u',
      'mini',
      '',
      'mini',
      'chim',
      'aq',
      'mini',
      'zz',
      '',
    ];
    const t = listApp();
    for (const typed of sequence) {
      type(t, typed);
      const fresh = listApp();
      type(fresh, typed);
      expect(visible(t), typed).toEqual(visible(fresh));
    }
  });

  it('never opens or closes a block', async () => {
    const t = listApp();
    blocks(t)[1]?.querySelector('summary')?.click();
    await t.settle();
    type(t, 'aqua');
    type(t, '');
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, true]);
  });
});

describe('leaving and coming back', () => {
  it('a tap passes the six texts; back builds the list again, closed and unfiltered', async () => {
    const t = listApp();
    blocks(t)[0]?.querySelector('summary')?.click();
    type(t, 'mini');
    blocks(t)[0]?.querySelectorAll<HTMLElement>('.product-line')[1]?.click();
    expect(t.shownName()).toBe('product-single-page');
    expect(t.app.state.catalogue.desData).toEqual({
      prodNme: 'Aqua Mini UV',
      prodImg: 'img/product/big/NOIMG.png',
      prodDes: 'Small',
      catNme: 'Water Purifiers',
      prodPdf: 'https://content.marqel.test/Content/Doc/Images/mini.pdf',
      prodVideo: 'null',
    });
    backBtnNav(t.app);
    await t.settle();
    expect(t.shownName()).toBe('product-search');
    expect(
      t.shown().querySelector<HTMLInputElement>('#searchForCollapsibleSetChildren')?.value,
    ).toBe('');
    expect(blocks(t).some((b) => b.open || b.hidden)).toBe(false);
    expect(visible(t)).toHaveLength(CATEGORIES.length);
  });
});
