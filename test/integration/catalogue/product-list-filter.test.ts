/*
 * Types texts into the list's filter and checks what stays visible, which block opens, what the
 * status line says and how little of the page is touched. A text matches anywhere in a category's
 * or a product's name, whatever the case. A category found by its own name shows all its products,
 * otherwise only the matching ones. When a text leaves a single block, that block opens. Each case
 * starts from a list of its own, so what one leaves behind cannot reach the next.
 */
import { describe, expect, it } from 'vitest';
import { setProductList } from '../../../src/catalogue/list/view.ts';
import { SETTLED_LIST } from '../../support/list-state.ts';
import { CATEGORIES } from './fixtures.ts';
import { blocks, listApp, listState, type, visible } from './product-list-helpers.ts';

describe('a filter that finds a category by its name', () => {
  // The names overlap on purpose. 'Refrigerator' is in the first category's name and in one
  // product of 'Freezers', so the first block shows everything and the second only that product.
  // With an "s" at the end it no longer matches the product, and one block is left.
  const fridges = [
    {
      Cat_Name: 'Refrigerators',
      prod: [{ P_Name: 'Double-door 340L' }, { P_Name: 'Single-door 190L' }],
    },
    { Cat_Name: 'Freezers', prod: [{ P_Name: 'Refrigerator-freezer 300L' }, { P_Name: 'Chest' }] },
    { Cat_Name: 'Fans', prod: [{ P_Name: 'Ceiling' }] },
  ];
  it.each<{ typed: string; shows: [string, string[]][]; open: string[] }>([
    {
      typed: 'refrigerators',
      shows: [['Refrigerators', ['Double-door 340L', 'Single-door 190L']]],
      open: ['Refrigerators'],
    },
    {
      typed: 'Refrigerator',
      shows: [
        ['Refrigerators', ['Double-door 340L', 'Single-door 190L']],
        ['Freezers', ['Refrigerator-freezer 300L']],
      ],
      open: [],
    },
    {
      typed: 'door',
      shows: [['Refrigerators', ['Double-door 340L', 'Single-door 190L']]],
      open: ['Refrigerators'],
    },
    { typed: 'chest', shows: [['Freezers', ['Chest']]], open: ['Freezers'] },
  ])('"$typed"', ({ typed, shows, open }) => {
    const t = listApp(fridges);
    type(t, typed);
    expect(visible(t)).toEqual(shows);
    expect(
      blocks(t)
        .filter((b) => b.open)
        .map((b) => b.querySelector('summary')?.textContent),
    ).toEqual(open);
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
    // A block shown for its own name shows all its products.
    {
      typed: 'chimneys',
      shows: [['Chimneys', ['Kitchen Chimney 60']]],
    },
    {
      typed: 'water',
      shows: [['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']]],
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
    // A text that leaves one block opens it; otherwise none opens.
    expect(blocks(t).filter((b) => b.open).length).toBe(shows.length === 1 ? 1 : 0);
    expect(blocks(t).every((b) => !b.open || !b.hidden)).toBe(true);
    // Beside the accordion, not an empty box: what was typed and that nothing matches it.
    expect(listState(t).status).toBe(shows.length === 0 ? `No products match “${typed}”` : '');
  });

  it('the no-match line goes as soon as something matches again', () => {
    const t = listApp();
    type(t, 'aquax');
    expect(listState(t).status).toBe('No products match “aquax”');
    type(t, 'aqua');
    // The row count is still that of the whole catalogue although 'aqua' shows one block: the
    // filter hides blocks and does not remove them.
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: CATEGORIES.length });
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
    // Compared after every text, not just the last, each time with a new list that got only that
    // text. Going from 'mini' to 'chim' to 'aq', for example, must bring back 'Aqua Pure RO',
    // which was hidden inside a block that was then hidden itself.
    for (const typed of sequence) {
      type(t, typed);
      const fresh = listApp();
      type(fresh, typed);
      expect(visible(t), typed).toEqual(visible(fresh));
    }
  });

  // Each text fits exactly one of the seven names. Quotes, backslashes, brackets and asterisks
  // would mean something else in a selector or a pattern, so they must be compared as plain
  // characters. '&amp;' is found as those five characters, and 'éclair' shows that case is ignored
  // beyond the plain alphabet.
  it.each([
    ['1/2"', ['Pipe 1/2" (Pro)']],
    ['(pro)', ['Pipe 1/2" (Pro)']],
    ["o'c", ["O'Clock *Timer*"]],
    ['*timer', ["O'Clock *Timer*"]],
    ['éclair', ['ÉCLAIR Grill']],
    ['ß', ['Straße Lamp']],
    ['a\\b', ['Cable a\\b]']],
    ['b]', ['Cable a\\b]']],
    ['\u{1F525}', ['Heater \u{1F525}']],
    ['<b>', ['Tap <b>&amp; Die</b> <img src=x onerror=alert(1)>']],
    ['&amp;', ['Tap <b>&amp; Die</b> <img src=x onerror=alert(1)>']],
  ])('text with marks of markup and style rules, "%s", matches as typed', (typed, lines) => {
    const names = [
      'Pipe 1/2" (Pro)',
      'Cable a\\b]',
      "O'Clock *Timer*",
      'ÉCLAIR Grill',
      'Straße Lamp',
      'Heater \u{1F525}',
      'Tap <b>&amp; Die</b> <img src=x onerror=alert(1)>',
    ];
    const t = listApp([{ Cat_Name: 'Odd names', prod: names.map((P_Name) => ({ P_Name })) }]);
    // Every name is one line, a button of plain text: marks of markup make no element.
    const body = blocks(t)[0]?.querySelector('.category__lines');
    expect(
      [...(body?.children ?? [])].map((line) => [line.tagName, line.childElementCount]),
    ).toEqual(names.map(() => ['BUTTON', 0]));
    type(t, typed);
    expect(visible(t)).toEqual([['Odd names', lines]]);
  });

  it('answers whether anything is left to show', () => {
    const t = listApp();
    const { filter } = setProductList(t.app, document.createElement('div'));
    // The filter is called on its own, without a field or a screen. An empty text answers true
    // here because there are categories, and false below because there are none.
    expect(['mini', 'chimneys', 'zzz', ''].map(filter)).toEqual([true, true, false, true]);
    expect(setProductList(listApp([]).app, document.createElement('div')).filter('')).toBe(false);
  });

  // touched has one entry for each attribute changed, named after the block's heading or the
  // line's text. From 'mini' to 'chim' each block is there twice: one is hidden and closed, the
  // other shown and opened. The line hidden by 'mini' is not touched, since its whole block goes.
  it.each<{ from: string; to: string; touched: string[] }>([
    { from: 'aqua', to: 'aqua', touched: [] },
    { from: 'aqua', to: 'aqua m', touched: ['Aqua Pure RO'] },
    { from: 'aqua m', to: 'aqua mi', touched: [] },
    // Chimneys is all that is left: it opens.
    { from: '', to: 'kitchen', touched: ['Water Purifiers', 'Chimneys'] },
    { from: 'kitchen', to: '', touched: ['Water Purifiers'] },
    { from: 'zz', to: 'zzz', touched: [] },
    {
      from: 'mini',
      to: 'chim',
      touched: ['Water Purifiers', 'Water Purifiers', 'Chimneys', 'Chimneys'],
    },
  ])('"$from" to "$to" touches only what changes visibly', ({ from, to, touched }) => {
    const t = listApp();
    type(t, from);
    const container = t.shown().querySelector('#collapsiblesetForFilterChildren');
    const seen: MutationRecord[] = [];
    // Starts after the first text, so only the step to the second is recorded. takeRecords()
    // fetches what the callback has not been given yet, as nothing is awaited here.
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(container as Node, { attributes: true, subtree: true });
    type(t, to);
    seen.push(...observer.takeRecords());
    observer.disconnect();
    const names = seen.map((r) => {
      const el = r.target as Element;
      return el.matches('details')
        ? (el.querySelector('summary')?.textContent ?? '')
        : el.textContent;
    });
    // Sorted on both sides: how often each name was touched counts, the order does not.
    expect(names.sort()).toEqual([...touched].sort());
  });

  it('opens the one block left once, and otherwise never opens or closes a block', async () => {
    const t = listApp();
    const open = () => blocks(t).map((b) => b.open);
    type(t, 'kit');
    expect(open()).toEqual([false, true]);
    // Closed by hand while still alone: typing on leaves it closed.
    blocks(t)[1]?.querySelector('summary')?.click();
    type(t, 'kitc');
    expect(open()).toEqual([false, false]);
    type(t, '');
    expect(open()).toEqual([false, false]);
    blocks(t)[0]?.querySelector('summary')?.click();
    // Both category names contain an "i", so both blocks stay and the one opened by hand is left
    // as it is. The later 'kit' hides that block, which closes it.
    type(t, 'i');
    type(t, '');
    expect(open()).toEqual([true, false]);
    // Left alone again after more blocks showed: it opens again.
    type(t, 'kit');
    expect(open()).toEqual([false, true]);
  });
});
