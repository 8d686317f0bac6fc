/*
 * Checks the favourites feature end to end against an in-memory app: a tap on the product screen's
 * heart writes the stored list, and the favourites screen reads it back and deletes from it. Each
 * test starts a new app whose fake store is seeded with a favourites value, opens a screen, taps
 * elements by selector and then compares the markup, the store and the dialog log. A removal is a
 * question and an answer, so tests that delete must let the app settle before they look. The last
 * group seeds text that is no proper list and follows what is recovered, what is backed up and
 * when a write is held back.
 */
import { describe, expect, it } from 'vitest';
import { openProductDetail } from '../../../src/catalogue/product-detail.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { SETTLED_PHONE, texts } from './fixtures.ts';

/**
 * Builds a record as the store holds it; the default category follows the name, so fav('A') has
 * the category "Cat A". openProduct uses the same default, which lets a product opened by name
 * alone match fav of that name.
 */
const fav = (name: string, cat = `Cat ${name}`) => ({ prodNme: name, catNme: cat });

/**
 * Leaving out the argument leaves the key out of the store, while an empty array stores the text
 * "[]". Both starting points occur, so the two must stay distinct.
 */
function app(favourites?: unknown): TestApp {
  return makeTestApp({
    store: {
      ...SETTLED_PHONE,
      ...(favourites === undefined ? {} : { favProddata: JSON.stringify(favourites) }),
    },
  });
}

/**
 * Returns undefined for an absent key, so a test can tell "nothing stored" from an empty list.
 * Text that is not JSON makes this throw, so tests that expect damaged text to remain read the
 * memory directly.
 */
function stored(t: TestApp): unknown {
  const text = t.fake.memory.get('favProddata');
  return text === undefined ? undefined : JSON.parse(text);
}

function openProduct(t: TestApp, name: string, cat = `Cat ${name}`): void {
  openProductDetail(t.app, name, null, 'd', cat, 'https://c.test/x.pdf', null);
}

/**
 * Looks the heart up again on each call, because the shown screen may have changed since. A screen
 * without a heart reads as false.
 */
const heartIsRed = (t: TestApp) =>
  t.shown().querySelector('#favIcon')?.classList.contains('is-favourite') ?? false;

describe('adding from the detail screen', () => {
  it('the first favourite creates the key with one record, silently, and turns the heart red', () => {
    const t = app();
    openProduct(t, 'A');
    expect(heartIsRed(t)).toBe(false);
    t.click('#favIcon');
    expect(stored(t)).toEqual([fav('A')]);
    // The comparison above ignores the order of the properties; this one pins the exact text,
    // product name before category.
    expect(t.fake.memory.get('favProddata')).toBe('[{"prodNme":"A","catNme":"Cat A"}]');
    expect(heartIsRed(t)).toBe(true);
    expect(t.fake.dialogLog).toEqual([]);
  });

  // What a screen reader says of the heart: its state as its description, and a change once.
  it.each<{ name: string; stored?: unknown[]; taps: number; state: string; said: string }>([
    { name: 'not a favourite', taps: 0, state: '', said: '' },
    { name: 'added by a tap', taps: 1, state: 'In your favourites', said: 'Added to favourites' },
    {
      name: 'a second tap, "Already Added"',
      taps: 2,
      state: 'In your favourites',
      said: 'Added to favourites',
    },
    {
      name: 'a favourite before',
      stored: [fav('A')],
      taps: 0,
      state: 'In your favourites',
      said: '',
    },
    // The alert says it already; the heart was red, so nothing changed to announce.
    {
      name: 'tapped when a favourite before',
      stored: [fav('A')],
      taps: 1,
      state: 'In your favourites',
      said: '',
    },
  ])('the heart $name', ({ stored: favourites, taps, state, said }) => {
    // The table's field is renamed on the way in because its own name would hide the stored()
    // helper.
    const t = app(favourites);
    openProduct(t, 'A');
    for (let i = 0; i < taps; i++) t.click('#favIcon');
    const heart = t.shown().querySelector('#favIcon');
    // An aria-label would replace the visible text as the name a screen reader gives, so the state
    // has to arrive through the description alone.
    expect(heart?.getAttribute('aria-label')).toBeNull();
    expect(heart?.textContent?.trim()).toBe('Favourite');
    // The description is found through the id the heart itself points to. A heart without that
    // attribute finds no element and yields undefined, which fails even where the expected state
    // is the empty string.
    const description = document.getElementById(heart?.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe(state);
    expect(t.shown().querySelector('[role="status"]#favAnnounce')?.textContent).toBe(said);
  });

  it('a favourite the store refused to take is neither red nor announced', () => {
    const t = app();
    openProduct(t, 'A');
    // The store fills up only after the product is open, so the refusal meets the tap and not the
    // opening of the screen.
    t.fake.storeFull = true;
    t.click('#favIcon');
    expect(heartIsRed(t)).toBe(false);
    expect(t.shown().querySelector('#favAnnounce')?.textContent).toBe('');
  });

  it('a name already there: "Already Added", store unchanged, heart red', () => {
    const t = app([fav('A'), fav('B')]);
    // Opened under another category on purpose: the name alone decides whether the product is a
    // favourite, and the stored category must stay "Cat B".
    openProduct(t, 'B', 'Other category');
    expect(heartIsRed(t)).toBe(true);
    t.click('#favIcon');
    expect(stored(t)).toEqual([fav('A'), fav('B')]);
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ['Already Added', 'Favorite', ['OK']],
    ]);
  });

  it('same name in two categories counts as one; both open red', () => {
    const t = app();
    openProduct(t, 'Twin', 'One');
    t.click('#favIcon');
    goBack(t.app);
    // The second Twin has never been tapped, yet it opens red because the record saved under
    // category One matches by name. The tap that follows therefore gives the alert and leaves a
    // single record.
    openProduct(t, 'Twin', 'Two');
    expect(heartIsRed(t)).toBe(true);
    t.click('#favIcon');
    expect(stored(t)).toEqual([fav('Twin', 'One')]);
    expect(t.fake.dialogLog.map((d) => d.message)).toEqual(['Already Added']);
  });

  it('appends after damaged records without moving them', () => {
    // The 7 is no record but sits in a readable list. Adding B must keep it at position 0, giving
    // 7, A, B, and not tidy it away.
    const t = app([7, fav('A')]);
    openProduct(t, 'B');
    t.click('#favIcon');
    expect(stored(t)).toEqual([7, fav('A'), fav('B')]);
  });
});

/** The favourites screen driven as a person would: tap Delete on the named entry, then a button. */
async function remove(t: TestApp, name: string, answer: 'yes' | 'cancel'): Promise<void> {
  // Takes the first entry whose name matches exactly. If there is none, the optional calls do
  // nothing and the check for an open popup fails, so a misspelt name cannot pass as a removal.
  const entry = [...t.shown().querySelectorAll<HTMLElement>('#list .fav-entry')].find(
    (e) => e.querySelector('.fav-entry__name')?.textContent === name,
  );
  entry?.querySelector<HTMLButtonElement>('.fav-entry__delete')?.click();
  expect(t.shown().querySelector<HTMLDialogElement>('#confirm')?.open).toBe(true);
  t.click(`#${answer}`);
  // The answer is handled asynchronously; the popup's closing, and the list and store that callers
  // compare, are read only after this wait.
  await t.settle();
  expect(t.shown().querySelector<HTMLDialogElement>('#confirm')?.open).toBe(false);
}

const listed = (t: TestApp) => texts(t.shown(), '#list .fav-entry__name');

/** What the list says when it holds no entry: its text, and the buttons that lead on. */
const emptyList = (t: TestApp) => {
  // While entries remain this block is expected to be absent, which gives null for the text and an
  // empty list of buttons.
  const empty = t.shown().querySelector('#list .favourites__empty');
  return {
    entries: t.shown().querySelectorAll('#list .fav-entry').length,
    says: empty?.querySelector('span')?.textContent ?? null,
    ways: texts(t.shown(), '#list .favourites__empty button'),
  };
};
const EMPTY = { entries: 0, says: 'No Favorite Products', ways: ['Browse products'] };

describe('the favourites screen', () => {
  it.each([
    { name: 'key absent', favourites: undefined },
    { name: 'empty list', favourites: [] },
  ])('$name: "No Favorite Products", and the way to the products', ({ favourites }) => {
    const t = app(favourites);
    followMenuEntry(t.app, 'Favorite');
    expect(emptyList(t)).toEqual(EMPTY);
    t.click('#list .favourites__browse');
    expect(t.shownName()).toBe('product-search');
  });

  it('lists category and product names in stored order, each with Delete', () => {
    const t = app([fav('A'), fav('B')]);
    followMenuEntry(t.app, 'Favorite');
    expect(texts(t.shown(), '#list .fav-entry__cat')).toEqual(['Cat A', 'Cat B']);
    expect(listed(t)).toEqual(['A', 'B']);
    expect(t.shown().querySelector('#list .fav-entry__name b')?.textContent).toBe('A');
    expect(texts(t.shown(), '#list .fav-entry__delete')).toEqual(['Delete', 'Delete']);
  });

  // The steps of a case run in one visit, so positions shift between them. In "delete all three",
  // C goes from position 2, then A from 0, which moves B from 1 to 0 before its own turn. An entry
  // that kept its first position would remove the wrong record or none.
  it.each<{ name: string; steps: [string, 'yes' | 'cancel'][]; list: string[]; store: string[] }>([
    { name: 'delete B', steps: [['B', 'yes']], list: ['A', 'C'], store: ['A', 'C'] },
    {
      name: 'delete B, then A',
      steps: [
        ['B', 'yes'],
        ['A', 'yes'],
      ],
      list: ['C'],
      store: ['C'],
    },
    {
      name: 'cancel B, then delete C',
      steps: [
        ['B', 'cancel'],
        ['C', 'yes'],
      ],
      list: ['A', 'B'],
      store: ['A', 'B'],
    },
    {
      name: 'delete all three',
      steps: [
        ['C', 'yes'],
        ['A', 'yes'],
        ['B', 'yes'],
      ],
      list: [],
      store: [],
    },
  ])('A, B, C: $name', async ({ steps, list, store }) => {
    const t = app([fav('A'), fav('B'), fav('C')]);
    followMenuEntry(t.app, 'Favorite');
    for (const [name, answer] of steps) await remove(t, name, answer);
    expect(listed(t)).toEqual(list);
    // The arrow function matters: passing fav directly to map would hand it the array index as the
    // category.
    expect(stored(t)).toEqual(store.map((n) => fav(n)));
  });

  it('after the last deletion the list says it is empty and leads to the products, as the next visit does', async () => {
    const t = app([fav('A'), fav('B')]);
    followMenuEntry(t.app, 'Favorite');
    await remove(t, 'A', 'yes');
    // One entry is left, so the empty message must not show yet.
    expect(emptyList(t)).toEqual({ entries: 1, says: null, ways: [] });
    await remove(t, 'B', 'yes');
    expect(emptyList(t)).toEqual(EMPTY);
    // The key stays with an empty list instead of being removed, and the next visit must show the
    // same message from it.
    expect(t.fake.memory.get('favProddata')).toBe('[]');
    t.click('#list .favourites__browse');
    expect(t.shownName()).toBe('product-search');
    followMenuEntry(t.app, 'Favorite');
    expect(emptyList(t)).toEqual(EMPTY);
  });

  it('the popup names the tapped product only, and the entry is highlighted until cancel', () => {
    const t = app([fav('A'), fav('B')]);
    followMenuEntry(t.app, 'Favorite');
    // The element references are kept across the taps, so the highlight is checked on the very
    // entry that was pressed.
    const [a, b] = [...t.shown().querySelectorAll<HTMLElement>('#list .fav-entry')];
    a?.querySelector<HTMLElement>('.fav-entry__delete')?.click();
    expect(a?.classList.contains('is-pressed')).toBe(true);
    t.click('#cancel');
    expect(a?.classList.contains('is-pressed')).toBe(false);
    b?.querySelector<HTMLElement>('.fav-entry__delete')?.click();
    const popup = t.shown().querySelector('#confirm');
    // A's question was asked and cancelled first. Exactly one bold name, and that name B, shows
    // that the second question replaced the first instead of adding to it.
    expect(popup?.querySelectorAll('b')).toHaveLength(1);
    expect(popup?.querySelector('#question + * b')?.textContent).toBe('B');
  });

  it('a confirmed removal is announced; a cancelled one is not', async () => {
    const t = app([fav('A'), fav('B')]);
    followMenuEntry(t.app, 'Favorite');
    // A function and not a value, so each call reads the announcement as it stands after the
    // latest answer.
    const said = () => t.shown().querySelector('[role="status"]#favAnnounce')?.textContent;
    await remove(t, 'A', 'cancel');
    expect(said()).toBe('');
    await remove(t, 'B', 'yes');
    expect(said()).toBe('Removed from favourites');
  });

  it('Escape answers the question as Cancel does', async () => {
    const t = app([fav('A'), fav('B')]);
    followMenuEntry(t.app, 'Favorite');
    const [a] = [...t.shown().querySelectorAll<HTMLElement>('#list .fav-entry')];
    a?.querySelector<HTMLElement>('.fav-entry__delete')?.click();
    const popup = t.shown().querySelector<HTMLDialogElement>('#confirm');
    // A control case: a key other than Escape must leave the question open. A dispatched key event
    // does not press the button by itself, so only the app's own key handling is tested. Both
    // events bubble, so a listener on an enclosing element hears them too.
    const other = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    popup?.querySelector('#yes')?.dispatchEvent(other);
    expect(popup?.open).toBe(true);
    const escapeKey = new KeyboardEvent('keydown', {
      key: 'Escape',
      bubbles: true,
      cancelable: true,
    });
    popup?.querySelector('#yes')?.dispatchEvent(escapeKey);
    await t.settle();
    expect(popup?.open).toBe(false);
    // This can be true only because the event was made cancelable. It shows that the app handled
    // the key itself and held back the default action.
    expect(escapeKey.defaultPrevented).toBe(true);
    expect(a?.classList.contains('is-pressed')).toBe(false);
    expect(stored(t)).toEqual([fav('A'), fav('B')]);
    // Settled as a cancel: the confirming button does nothing for that entry any more.
    t.click('#yes');
    expect(stored(t)).toEqual([fav('A'), fav('B')]);
  });

  it('a confirmation acts once: a second tap on the buttons removes nothing more', async () => {
    const t = app([fav('A'), fav('B'), fav('C')]);
    followMenuEntry(t.app, 'Favorite');
    await remove(t, 'A', 'yes');
    // With A gone, B has moved to position 0. If the answered question were still alive, one of
    // these taps would remove B as well. The tap after the cancelled question for B checks the
    // same for an answer of cancel.
    t.click('#yes');
    t.click('#cancel');
    t.click('#yes');
    await remove(t, 'B', 'cancel');
    t.click('#yes');
    await t.settle();
    expect(stored(t)).toEqual([fav('B'), fav('C')]);
    expect(listed(t)).toEqual(['B', 'C']);
  });

  it('every visit, each confirmation removes exactly one record', async () => {
    const t = app(['A', 'B', 'C', 'D', 'E'].map((n) => fav(n)));
    // Three visits in one app, because handlers left over from an earlier visit would show up as
    // extra removals. The list goes from A B C D E to A B C D, then B C D, then B D, and the
    // cancelled question for B costs nothing each time.
    for (const name of ['E', 'A', 'C']) {
      followMenuEntry(t.app, 'Favorite');
      await remove(t, 'B', 'cancel');
      await remove(t, name, 'yes');
      followMenuEntry(t.app, 'Home');
    }
    expect(stored(t)).toEqual([fav('B'), fav('D')]);
  });

  it('deletes by position, also when the store holds damaged records', async () => {
    // C is at position 2 in the store but second among the readable records. Counting only those
    // would give position 1 and delete the damaged record in its place.
    const t = app([fav('A'), { nope: 1 }, fav('C')]);
    followMenuEntry(t.app, 'Favorite');
    await remove(t, 'C', 'yes');
    expect(stored(t)).toEqual([fav('A'), { nope: 1 }]);
  });

  it('a deleted favourite opens again with the common heart', async () => {
    const t = app();
    openProduct(t, 'A');
    t.click('#favIcon');
    followMenuEntry(t.app, 'Favorite');
    await remove(t, 'A', 'yes');
    // Going back returns to the product that was opened before the deletion, so its heart has to
    // follow the store and not the state it had when left.
    goBack(t.app);
    expect(t.shownName()).toBe('product-single-page');
    expect(heartIsRed(t)).toBe(false);
  });
});

describe('a stored favourites text that is not a list is never lost', () => {
  // Puts the text into the store exactly as given, where app() would first turn it into valid
  // JSON.
  const rawApp = (text: string) => makeTestApp({ store: { ...SETTLED_PHONE, favProddata: text } });
  const A = '{"prodNme":"A","catNme":"Cat A"}';
  const B = '{"prodNme":"B","catNme":"Cat B"}';

  // The cases cover text that does not parse and text that parses to something other than an
  // array. Only members with a usable product name are recovered, so 7, {"x":1}, an empty name and
  // a numeric name drop out. That differs from a readable list, where damaged members keep their
  // place.
  it.each<{ name: string; text: string; recovered: string[] }>([
    {
      name: 'a text cut off inside a record',
      text: `[${A},${B},{"prodNme":"C","ca`,
      recovered: ['A', 'B'],
    },
    { name: 'a text cut off between records', text: `[${A},`, recovered: ['A'] },
    { name: 'an object keyed by position', text: `{"0":${A},"1":${B}}`, recovered: ['A', 'B'] },
    {
      name: 'a list written as a JSON text',
      text: JSON.stringify(`[${A},${B}]`),
      recovered: ['A', 'B'],
    },
    {
      name: 'an object with unreadable members',
      text: `{"0":${A},"1":7,"2":{"x":1}}`,
      recovered: ['A'],
    },
    {
      name: 'an object with records that name no product',
      text: `{"0":{"prodNme":"","catNme":"Cat"},"1":${B},"2":{"prodNme":5}}`,
      recovered: ['B'],
    },
    { name: 'nothing recoverable', text: '{oops', recovered: [] },
    { name: 'a number', text: '42', recovered: [] },
  ])('$name: kept under the backup key, recovered records listed and kept', async (c) => {
    const t = rawApp(c.text);
    followMenuEntry(t.app, 'Favorite');
    expect(listed(t)).toEqual(c.recovered);
    openProduct(t, 'N');
    t.click('#favIcon');
    expect(heartIsRed(t)).toBe(true);
    // The backup must equal the seeded text character for character, since it alone still holds
    // the parts that could not be recovered.
    expect(t.fake.memory.get('favProddataBackup')).toBe(c.text);
    // The new favourite goes after the recovered ones. For the text cut inside C, the store ends
    // as A, B, N.
    expect(stored(t)).toEqual([...c.recovered.map((n) => fav(n)), fav('N')]);
    // The side menu still leads everywhere, the favourites screen included.
    followMenuEntry(t.app, 'Favorite');
    expect(t.shownName()).toBe('add-to-favorite');
    expect(listed(t)).toEqual([...c.recovered, 'N']);
  });

  it('a deletion from a recovered list also keeps the damaged text first', async () => {
    const text = `{"0":${A},"1":${B}}`;
    const t = rawApp(text);
    followMenuEntry(t.app, 'Favorite');
    await remove(t, 'A', 'yes');
    expect(t.fake.memory.get('favProddataBackup')).toBe(text);
    expect(stored(t)).toEqual([fav('B')]);
  });

  it('a store that refuses the backup leaves the damaged text where it is', () => {
    const text = `[${A},`;
    const t = rawApp(text);
    openProduct(t, 'N');
    // Set after the product is open, so it is the tap that meets the full store. The list text
    // must survive, and the failure appears only in the log and in the heart staying plain.
    t.fake.storeFull = true;
    t.click('#favIcon');
    expect(t.fake.memory.get('favProddata')).toBe(text);
    expect(heartIsRed(t)).toBe(false);
    expect(t.fake.logs.flat().join(' ')).toMatch(/Storing the favourite failed/);
  });

  it('a refused backup alone is enough to keep the list from being written over', () => {
    const text = `[${A},`;
    const t = rawApp(text);
    openProduct(t, 'N');
    // Only the backup key is refused here, so the list key could still be written. That it keeps
    // its old text shows that the list is replaced only once the backup has been stored.
    t.fake.refusedKeys.add('favProddataBackup');
    t.click('#favIcon');
    expect(t.fake.memory.get('favProddata')).toBe(text);
    expect(t.fake.memory.has('favProddataBackup')).toBe(false);
    expect(heartIsRed(t)).toBe(false);
  });

  it('a readable list writes no backup', () => {
    const t = app([fav('A')]);
    openProduct(t, 'B');
    t.click('#favIcon');
    // The backup belongs to damaged text alone; an ordinary addition must not create the key.
    expect(t.fake.memory.has('favProddataBackup')).toBe(false);
  });
});
