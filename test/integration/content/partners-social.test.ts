/*
 * Runs one shared set of tests over two lists, partners and social links, and then checks what is
 * particular to the rows of each. The shared tests take what differs from an entry of KINDS and
 * work through the object that app returns, which sets the answer, moves through the menu and
 * reads the results. They follow the records through three places: the rows on screen, the app's
 * content state with its fetched flag, and a JSON copy in the store. A list whose flag is set is
 * shown again from memory without a request, while the stored copy serves offline openings. That
 * copy is written in an idle period, which the tests have to run by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ContentState } from '../../../src/content/state.ts';
import type { HttpResponse } from '../../../src/platform/ports/http.ts';
import { followMenuEntry, type MenuKey } from '../../../src/shell/menu.ts';
import { deferred, json } from '../../support/fake-platform.ts';
import { SETTLED_LIST, seenListState, tapRetry } from '../../support/list-state.ts';
import { makeTestApp, TEST_CONTENT } from '../../support/test-app.ts';

const SETTLED = { locationLocal: 'T', device_id: 'r' };

/**
 * The numbers contain spaces on purpose, as the dial link must drop them while the visible text
 * keeps them.
 */
const PARTNERS = [
  {
    Name: 'Sharma Electricals',
    Tel: '+91 98200 11111',
    Email: 'sales@sharma.test',
    Logo: 'sh.png',
  },
  { Name: 'Kaveri Appliances', Tel: '080 2222 3333', Email: 'hi@kaveri.test', Logo: 'kv.png' },
];
/**
 * The second link ends in upper-case "PDF", so the choice of the document viewer is tested without
 * regard to case.
 */
const SOCIAL = [
  { Title: 'Facebook', Link: 'https://facebook.test/marqel', Logo: 'fb.png' },
  { Title: 'Brochure', Link: 'https://content.test/brochure.PDF', Logo: 'pdf.png' },
];

/**
 * All that the shared tests need to know about one list. A further list with the same behaviour
 * could be covered by another entry in KINDS.
 */
interface Kind {
  /**
   * Also part of the expected status and log texts, such as "Loading partners…", so it has to
   * match the app's own wording.
   */
  name: string;
  menu: MenuKey;
  path: string;
  /**
   * The name under which the JSON copy lies in the store.
   */
  key: string;
  list: string;
  /**
   * Turns true once an answer with usable records has arrived. It stays false after an empty or
   * failed answer and when the rows come from the stored copy.
   */
  flag: keyof ContentState;
  /**
   * Holds the fetched records, including fields that are not shown. Rows taken from the stored
   * copy leave it empty.
   */
  memory: keyof ContentState;
  /**
   * Must hold exactly two records, because many expectations are written as two rows or as [true,
   * true].
   */
  records: Record<string, string>[];
  /** The visible label of each row. */
  label: string;
  /** Records of the other list, which this one must not take for its own. */
  other: Record<string, string>[];
  /** Members that may be missing, but are texts when given. */
  optional: string[];
}

/** What a redirect to the news would answer. */
const NEWS_RECORDS = [
  { N_ID: 3, Title: 'Plant opens', Description: 'In Pune', Image: 'n.jpg', News_Date: '2026-1-2' },
];

/**
 * Each entry names the other's records as `other`. The two shapes differ in their label, Name
 * against Title, though both have a Logo.
 */
const KINDS: Kind[] = [
  {
    name: 'partners',
    menu: 'Partners',
    path: '/api/Partnerdetails',
    key: 'partnerData',
    list: 'partner_list',
    flag: 'partnersFetched',
    memory: 'partners',
    records: PARTNERS,
    label: 'Name',
    other: SOCIAL,
    optional: ['Tel', 'Email', 'Logo'],
  },
  {
    name: 'social links',
    menu: 'Social',
    path: '/api/Socialdetails',
    key: 'socialLinkData',
    list: 'social_list',
    flag: 'socialLinksFetched',
    memory: 'socialLinks',
    records: SOCIAL,
    label: 'Title',
    other: PARTNERS,
    optional: ['Link', 'Logo'],
  },
];

type Answer = () => HttpResponse | Promise<HttpResponse>;

describe.each(KINDS)('$name', (kind) => {
  // Builds an app for the current list, online unless told otherwise, and returns the helpers that
  // drive it. A stored value given in the options is added to SETTLED and wins over an entry of
  // the same name.
  function app(options: { store?: Record<string, string>; online?: boolean } = {}) {
    let answer: Answer = () => json(kind.records);
    const t = makeTestApp({
      store: { ...SETTLED, ...options.store },
      online: options.online ?? true,
      // Reads `answer` at each request, so answerWith still takes effect after the app is built
      // and between two openings.
      before: (f) => f.route('GET', kind.path, () => answer()),
    });
    // The stored copy is written in an idle period after the rows: let one come.
    const settle = async () => {
      // The order matters: the first settle lets the answer arrive and the rows appear, the idle
      // run then writes the copy, and the second settle lets anything that follows finish.
      await t.settle();
      t.fake.idleTime.run();
      await t.settle();
    };
    const open = async () => {
      followMenuEntry(t.app, kind.menu);
      await settle();
    };
    // Does not settle, so a request still under way stays unanswered after the screen is left.
    const leave = () => followMenuEntry(t.app, 'Call');
    // Gives the full text of each row with white space collapsed. For a partner that includes the
    // phone and email lines, so tests look for the label within it.
    const labels = () =>
      [...t.shown().querySelectorAll(`[id="${kind.list}"] li`)].map((li) =>
        li.textContent?.replace(/\s+/g, ' ').trim(),
      );
    const requests = () => t.fake.requests.filter((r) => r.url.endsWith(kind.path));
    const list = () => t.shown().querySelector(`[id="${kind.list}"]`);
    return {
      t,
      open,
      leave,
      labels,
      requests,
      state: () => seenListState(list()),
      settle,
      retry: async () => {
        tapRetry(list());
        await settle();
      },
      answerWith: (next: Answer) => {
        answer = next;
      },
    };
  }
  const first = (records: Record<string, string>[]) => records.map((r) => r[kind.label]);
  // Gives one boolean for each row shown, true if its text contains the label of the record at the
  // same position. The length therefore counts too: a single matching row gives [true], which does
  // not equal [true, true].
  const startsWithLabels = (shown: (string | undefined)[], records: Record<string, string>[]) =>
    shown.map((text, i) => text?.includes(String(first(records)[i])));

  it('the first online opening fetches; later ones show memory without a request', async () => {
    const a = app();
    await a.open();
    expect(a.requests()).toEqual([
      expect.objectContaining({ method: 'GET', contentType: 'application/json' }),
    ]);
    expect(startsWithLabels(a.labels(), kind.records)).toEqual([true, true]);
    expect(a.t.fake.memory.get(kind.key)).toBe(JSON.stringify(kind.records));
    expect(a.t.app.state.content[kind.flag]).toBe(true);
    const shownFirst = a.labels();
    a.leave();
    await a.open();
    // Still the one request from the first opening, so the rows compared next can only come from
    // memory.
    expect(a.requests()).toHaveLength(1);
    expect(a.labels()).toEqual(shownFirst);
  });

  it('shows the rows before writing the copy, which waits for an idle period', async () => {
    // The other list's records serve as the old copy, so an untouched store can be told from one
    // already written.
    const keep = JSON.stringify(kind.other);
    // Built without the app helper, whose settle would run the idle period and hide the moment
    // between showing and writing.
    const t = makeTestApp({
      store: { ...SETTLED, [kind.key]: keep },
      online: true,
      before: (f) => f.route('GET', kind.path, () => json(kind.records)),
    });
    followMenuEntry(t.app, kind.menu);
    await t.settle();
    expect(t.shown().querySelectorAll(`[id="${kind.list}"] li`)).toHaveLength(kind.records.length);
    expect(t.fake.memory.get(kind.key)).toBe(keep);
    t.fake.idleTime.run();
    // The write happens within the idle run itself, so no settling is needed before reading the
    // store.
    expect(t.fake.memory.get(kind.key)).toBe(JSON.stringify(kind.records));
  });

  it('keeps fields it does not show, in memory and in the store', async () => {
    const a = app();
    const extra = kind.records.map((r, i) => ({ ...r, ID: i, Sort: 'x' }));
    a.answerWith(() => json(extra));
    await a.open();
    // The two added fields must survive in both places, so neither may be cut down to what the
    // rows need.
    expect(a.t.app.state.content[kind.memory]).toEqual(extra);
    expect(JSON.parse(a.t.fake.memory.get(kind.key) ?? '')).toEqual(extra);
  });

  it('a fresh install opened offline shows an empty list and says why beside it, with no dialog', async () => {
    const a = app({ online: false });
    await a.open();
    // Offline, the app does not even try: no request is recorded, and the list offers Retry at
    // once.
    expect(a.requests()).toHaveLength(0);
    expect(a.labels()).toEqual([]);
    expect(a.t.fake.dialogLog).toHaveLength(0);
    expect(a.state()).toEqual({
      busy: false,
      placeholders: 0,
      status: 'No internet connection',
      retry: true,
      rows: 0,
    });
    a.t.fake.online = true;
    await a.retry();
    expect(a.requests()).toHaveLength(1);
    expect(startsWithLabels(a.labels(), kind.records)).toEqual([true, true]);
    expect(a.state()).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('while the answer is awaited the list is busy beside placeholder rows; the answer clears them', async () => {
    const late = deferred<HttpResponse>();
    const a = app();
    a.answerWith(() => late.promise);
    // Returns with the answer still open, although it settles twice and runs an idle period.
    await a.open();
    const waiting = a.state();
    expect(waiting).toEqual({
      busy: true,
      placeholders: expect.any(Number),
      status: `Loading ${kind.name}…`,
      retry: false,
      rows: 0,
    });
    expect(waiting.placeholders).toBeGreaterThan(2);
    late.resolve(json(kind.records));
    await a.settle();
    expect(a.state()).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('offline shows the stored copy without touching flag or memory; online again fetches', async () => {
    // Only the second record is stored, so one row means the copy and two rows mean the server's
    // answer.
    const stored = [kind.records[1]!];
    const a = app({ online: false, store: { [kind.key]: JSON.stringify(stored) } });
    await a.open();
    expect(startsWithLabels(a.labels(), stored)).toEqual([true]);
    expect(a.t.app.state.content[kind.flag]).toBe(false);
    // If showing the copy filled the memory or set the flag, the online opening below would not
    // ask the server.
    expect(a.t.app.state.content[kind.memory]).toEqual([]);

    a.leave();
    a.t.fake.online = true;
    await a.open();
    expect(a.requests()).toHaveLength(1);
    expect(startsWithLabels(a.labels(), kind.records)).toEqual([true, true]);
  });

  it('an empty answer replaces the stored copy, shows nothing, and the next opening asks again', async () => {
    const a = app({ store: { [kind.key]: JSON.stringify(kind.records) } });
    a.answerWith(() => json([]));
    await a.open();
    // An empty list is a valid answer and replaces the two stored records, unlike a failure, which
    // leaves them alone.
    expect(a.t.fake.memory.get(kind.key)).toBe('[]');
    expect(a.labels()).toEqual([]);
    // With the flag unset an empty list does not count as fetched, hence the second request below.
    expect(a.t.app.state.content[kind.flag]).toBe(false);
    a.leave();
    await a.open();
    expect(a.requests()).toHaveLength(2);
  });

  it.each<[string, Answer]>([
    ['an error status', () => json('down', 503)],
    ['an answer that is not JSON', () => ({ status: 200, body: 'oops' })],
    ['no connection', () => Promise.reject(new Error('offline'))],
    ['JSON that is not a list', () => json({ Message: 'An error has occurred.' })],
  ])(
    '%s is logged, keeps the stored copy, is said beside the list and retried',
    async (_n, bad) => {
      const keep = JSON.stringify(kind.records);
      const a = app({ store: { [kind.key]: keep } });
      a.answerWith(bad);
      await a.open();
      // Online, a failure does not fall back to the stored copy: the list stays empty although two
      // usable records are in the store.
      expect(a.labels()).toEqual([]);
      expect(a.t.fake.dialogLog).toHaveLength(0);
      expect(a.t.fake.logs.flat().join(' ')).toMatch(new RegExp(`${kind.name} failed`));
      expect(a.t.fake.memory.get(kind.key)).toBe(keep);
      expect(a.t.app.state.content[kind.flag]).toBe(false);
      const failed = {
        busy: false,
        placeholders: 0,
        status: `Failed to load ${kind.name}`,
        retry: true,
        rows: 0,
      };
      expect(a.state()).toEqual(failed);
      // Retry asks again; failing again, it says so again.
      await a.retry();
      expect(a.requests()).toHaveLength(2);
      expect(a.state()).toEqual(failed);

      a.answerWith(() => json(kind.records));
      a.leave();
      await a.open();
      // The three requests are the first opening, the Retry and this opening. After a failure a
      // plain reopening is enough to ask again.
      expect(a.requests()).toHaveLength(3);
      expect(a.labels()).toHaveLength(2);
      expect(a.state()).toEqual({ ...SETTLED_LIST, rows: 2 });
    },
  );

  it('Retry after a failure lists the answer and puts the focus on the status line', async () => {
    const a = app();
    a.answerWith(() => json('down', 503));
    await a.open();
    a.answerWith(() => json(kind.records));
    await a.retry();
    expect(a.labels()).toHaveLength(2);
    expect(a.state()).toEqual({ ...SETTLED_LIST, rows: 2 });
    // Checked once the rows are listed, so the status line must still hold the focus then and not
    // just while the list loads.
    expect(document.activeElement?.getAttribute('role')).toBe('status');
  });

  it('a store that refuses the write keeps its old copy; the new list is shown and logged', async () => {
    const keep = JSON.stringify([kind.records[1]]);
    const a = app({ store: { [kind.key]: keep } });
    // Set before opening, as the write comes in the idle period that open runs.
    a.t.fake.storeFull = true;
    await a.open();
    expect(a.labels()).toHaveLength(2);
    expect(a.t.fake.memory.get(kind.key)).toBe(keep);
    expect(a.t.fake.logs.flat().join(' ')).toMatch(new RegExp(`Storing the ${kind.name} failed`));
    // The failed write is only logged. The list itself counts as loaded, with no Retry and no
    // error text.
    expect(a.state()).toEqual({ ...SETTLED_LIST, rows: 2 });
    // The next opening online shows the list fetched, not the old copy the store kept.
    a.leave();
    await a.open();
    expect(startsWithLabels(a.labels(), kind.records)).toEqual([true, true]);
    // No second request was needed: the two rows came from memory, where the old copy would have
    // given one.
    expect(a.requests()).toHaveLength(1);
  });

  describe('hostile answers', () => {
    // A valid record that the cases below spoil in a single member, so the refusal can only be due
    // to that member.
    const record = kind.records[0]!;
    // Besides the six fixed cases, each optional member adds two, a list and an object, which
    // makes 12 cases for partners and 10 for social links. News records have a Title just as
    // social links do and must still be refused, so the label alone does not decide. A valid
    // record wrapped in a list is not taken out of it either.
    it.each<[string, unknown]>([
      ['numbers and texts', [1, 'x']],
      ['nulls, flags and lists', [null, true, [], [record]]],
      ['news records', NEWS_RECORDS],
      ["the other list's records", kind.other],
      ['categories', [{ Cat_ID: 1, Cat_Name: 'Chimneys', Cat_Image: null }]],
      ['records whose label is an object', [{ ...record, [kind.label]: { text: 'x' } }]],
      ...kind.optional.flatMap((member): [string, unknown][] => [
        [`records whose ${member} is a list`, [{ ...record, [member]: ['a.png'] }]],
        [`records whose ${member} is an object`, [{ ...record, [member]: { href: 'x' } }]],
      ]),
    ])('%s: a failure; nothing shown or stored, the menu still works', async (_n, answer) => {
      // The store starts with a good copy, so the test can show that an unusable answer neither
      // overwrites nor empties it.
      const keep = JSON.stringify(kind.records);
      const a = app({ store: { [kind.key]: keep } });
      a.answerWith(() => json(answer));
      await a.open();
      expect(a.labels()).toEqual([]);
      expect(a.state().status).toBe(`Failed to load ${kind.name}`);
      expect(a.t.fake.memory.get(kind.key)).toBe(keep);
      expect(a.t.app.state.content[kind.memory]).toEqual([]);
      expect(a.t.app.state.content[kind.flag]).toBe(false);
      expect(a.t.fake.logs.flat().join(' ')).toMatch(new RegExp(`${kind.name} failed`));
      expect(a.t.fake.dialogLog).toHaveLength(0);
      // Clicks the real menu entry instead of calling followMenuEntry, to prove that the page
      // still reacts to the user.
      a.t.click('.side-menu__entry[data-key="Call"]');
      expect(a.t.shownName()).toBe('call');
      a.t.fake.online = false;
      await a.open();
      // Offline, the copy that survived is shown, so it is not only unchanged but still usable.
      expect(startsWithLabels(a.labels(), kind.records)).toEqual([true, true]);
    });

    it('records of another shape are dropped before showing and storing; the rest are kept whole', async () => {
      const good = kind.records.map((r, i) => ({ ...r, ID: String(i) }));
      const a = app();
      // The two good records stand at positions 1 and 5 among five entries of other shapes. They
      // must come out in their order, with their added ID.
      a.answerWith(() => json([7, good[0], null, NEWS_RECORDS[0], kind.other[0], good[1], 'x']));
      await a.open();
      expect(startsWithLabels(a.labels(), good)).toEqual([true, true]);
      expect(JSON.parse(a.t.fake.memory.get(kind.key) ?? '')).toEqual(good);
      expect(a.t.app.state.content[kind.memory]).toEqual(good);
      // Dropping some entries does not make the answer a failure: as long as usable records
      // remain, the list counts as fetched.
      expect(a.t.app.state.content[kind.flag]).toBe(true);
      expect(a.state()).toEqual({ ...SETTLED_LIST, rows: 2 });
    });

    it.each<[string, unknown[], number]>([
      ['only records of another shape', [1, NEWS_RECORDS[0]], 0],
      ['some usable records', [null, kind.records[1]], 1],
    ])('offline, a stored copy with %s shows what is usable', async (_n, stored, rows) => {
      const text = JSON.stringify(stored);
      const a = app({ online: false, store: { [kind.key]: text } });
      await a.open();
      expect(a.labels()).toHaveLength(rows);
      // With at least one usable row the list does not mention the missing connection. With none
      // it reports it, as if nothing were stored.
      expect(a.state().status).toBe(rows === 0 ? 'No internet connection' : '');
      // Unusable entries are filtered out for display only; reading the copy does not rewrite it.
      expect(a.t.fake.memory.get(kind.key)).toBe(text);
    });
  });

  // The first value breaks off and cannot be parsed. The other three are valid JSON but not lists,
  // and are treated the same way.
  it.each(['[{"Name":', '{"Name":"x"}', '"text"', 'null'])(
    'offline, a stored copy %s counts as missing and stays as it was',
    async (value) => {
      const a = app({ online: false, store: { [kind.key]: value } });
      await a.open();
      expect(a.labels()).toEqual([]);
      expect(a.t.fake.dialogLog).toHaveLength(0);
      expect(a.state().status).toBe('No internet connection');
      expect(a.t.fake.memory.get(kind.key)).toBe(value);
    },
  );

  it('an answer for a screen already left shows no rows, but memory, store and flag take it', async () => {
    const late = deferred<HttpResponse>();
    const a = app();
    a.answerWith(() => late.promise);
    await a.open();
    a.leave();
    late.resolve(json(kind.records));
    await a.settle();
    // Searches the whole app and not just the shown screen, so rows added to the screen that was
    // left would be found too.
    expect(a.t.root.querySelectorAll(`[id="${kind.list}"] li`)).toHaveLength(0);
    expect(a.t.app.state.content[kind.flag]).toBe(true);
    expect(a.t.fake.memory.has(kind.key)).toBe(true);
    await a.open();
    // The late answer was kept, so reopening shows it from memory without a second request.
    expect(a.requests()).toHaveLength(1);
    expect(a.labels()).toHaveLength(2);
  });

  it.each([
    ['in order', [0, 1]],
    ['the second first', [1, 0]],
  ])('overlapping requests answered %s show the rows once', async (_name, order) => {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let n = 0;
    const a = app();
    a.answerWith(() => answers[n++]!.promise);
    await a.open();
    a.leave();
    await a.open();
    // The flag is set only when an answer arrives, so leaving and reopening before that sends a
    // second request.
    expect(a.requests()).toHaveLength(2);
    for (const i of order) {
      answers[i]!.resolve(json(kind.records));
      await a.settle();
    }
    // Both answers hold the same two records; adding the rows of both would give four.
    expect(a.labels()).toHaveLength(2);
  });
});

describe('partner rows', () => {
  // Opens the partner screen with the given records and returns its rows. A plain settle is enough
  // here, since the stored copy is not looked at. The loose parameter type lets tests send numbers
  // and nulls.
  async function partners(records: unknown[]) {
    const t = makeTestApp({
      store: SETTLED,
      before: (f) => f.route('GET', '/api/Partnerdetails', () => json(records)),
    });
    followMenuEntry(t.app, 'Partners');
    await t.settle();
    return [...t.shown().querySelectorAll<HTMLElement>('#partner_list li')];
  }

  it('show the logo, the name as a heading, and dial and mail links', async () => {
    const [row] = await partners([PARTNERS[0]]);
    expect(row?.querySelector('.partner-row__logo img')?.getAttribute('src')).toBe(
      `${TEST_CONTENT}/Content/Doc/Images/sh.png`,
    );
    expect(row?.querySelector('h2')?.textContent).toBe('Sharma Electricals');
    const lines = [...(row?.querySelectorAll('.partner-row__line') ?? [])].map((p) => [
      p.querySelector('.partner-row__label')?.textContent,
      p.querySelector('a')?.textContent,
      p.querySelector('a')?.getAttribute('href'),
    ]);
    // The text keeps the number as the server sent it, while the link drops the spaces and keeps
    // the plus sign.
    expect(lines).toEqual([
      ['Phone:', '+91 98200 11111', 'tel:+919820011111'],
      ['Email:', 'sales@sharma.test', 'mailto:sales@sharma.test'],
    ]);
  });

  it('a name, number and address sent as numbers show as their digits', async () => {
    // Numbers are accepted where lists and objects make a record unusable, and they are turned
    // into text for both the line and its link.
    const [row] = await partners([{ Name: 7, Tel: 8041234567, Email: 5, Logo: null }]);
    expect(row?.querySelector('h2')?.textContent?.trim()).toBe('7');
    const lines = [...(row?.querySelectorAll('.partner-row__line a') ?? [])].map((a) => [
      a.textContent?.trim(),
      a.getAttribute('href'),
    ]);
    expect(lines).toEqual([
      ['8041234567', 'tel:8041234567'],
      ['5', 'mailto:5'],
    ]);
  });

  it('five partners alternate the two row styles', async () => {
    // The names are the numbers 0 to 4, so a partner named 0 must get its row like the others.
    const rows = await partners(Array.from({ length: 5 }, (_, i) => ({ ...PARTNERS[0], Name: i })));
    expect(rows.map((r) => r.classList.contains('partner-row--first'))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    // Checked as well as the first style, so a row carrying both classes or neither would fail.
    expect(rows.map((r) => r.classList.contains('partner-row--second'))).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it.each([null, 'null', '', undefined])(
    'a logo named %j leaves a neutral box and asks the server for nothing',
    async (logo) => {
      const [row] = await partners([{ ...PARTNERS[0], Logo: logo }]);
      const box = row?.querySelector('.partner-row__logo');
      expect(box?.classList.contains('logo-box--empty')).toBe(true);
      // With no image element there is no address to load, so the server is not asked.
      expect(box?.querySelector('img')).toBeNull();
    },
  );

  it('a logo the server cannot give turns into the same neutral box', async () => {
    const [row] = await partners([PARTNERS[0]]);
    // One error leads straight to the empty box. News rows try a built-in picture first.
    row?.querySelector('img')?.dispatchEvent(new Event('error'));
    const box = row?.querySelector('.partner-row__logo');
    expect(box?.classList.contains('logo-box--empty')).toBe(true);
    expect(box?.querySelector('img')).toBeNull();
  });

  it('texts take their markup; scripts and javascript: addresses are dropped', async () => {
    const [row] = await partners([
      {
        ...PARTNERS[0],
        Name: 'Sharma <b>&amp; Sons</b><script>window.hit=1</script><a href="javascript:go()">!</a>',
        Email: '<i>info</i>@sharma.test<script>x</script>',
      },
    ]);
    expect(row?.querySelector('h2 b')?.textContent).toBe('& Sons');
    expect(row?.innerHTML).not.toMatch(/script|javascript:/);
    // The phone link comes first among the contact links, so index 1 is the mail link.
    const mail = row?.querySelectorAll<HTMLAnchorElement>('a.contact-link')[1];
    expect(mail?.querySelector('i')?.textContent).toBe('info');
    // The address is built from the text without its markup. The script's "x" is gone too, or the
    // link would end in "testx".
    expect(mail?.getAttribute('href')).toBe('mailto:info@sharma.test');
  });

  it('a partner without number or address shows the labels alone, with no links', async () => {
    const rows = await partners([{ Name: 'Walk-in only', Tel: null, Email: '' }, PARTNERS[1]]);
    expect(rows).toHaveLength(2);
    expect(rows[0]?.querySelectorAll('a')).toHaveLength(0);
    // Both labels stay although their values are missing, and the record still counts as valid.
    expect(rows[0]?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Walk-in only Phone: Email:');
    expect(rows[1]?.querySelector('h2')?.textContent).toBe('Kaveri Appliances');
  });
});

describe('social rows', () => {
  // Opens the social screen and returns the app together with the buttons, because what a tap does
  // shows in the fake's windows and dialogs.
  async function social(records: unknown[] = SOCIAL) {
    const t = makeTestApp({
      store: SETTLED,
      before: (f) => f.route('GET', '/api/Socialdetails', () => json(records)),
    });
    followMenuEntry(t.app, 'Social');
    await t.settle();
    const buttons = [...t.shown().querySelectorAll<HTMLButtonElement>('#social_list li > button')];
    return { t, buttons };
  }

  it('form one list of buttons, each the icon, a space and the title', async () => {
    const { buttons } = await social();
    expect(buttons.map((b) => b.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Facebook',
      'Brochure',
    ]);
    expect(buttons[0]?.querySelector('img')?.getAttribute('src')).toBe(
      `${TEST_CONTENT}/Content/Doc/Images/fb.png`,
    );
  });

  it('open a page in the in-app browser and a PDF through the document viewer', async () => {
    const { t, buttons } = await social();
    for (const b of buttons) b.click();
    // The page opens under its own address. The PDF's address is percent-encoded and passed to the
    // viewer as its url parameter.
    expect(t.fake.windows.map((w) => w.address)).toEqual([
      'https://facebook.test/marqel',
      'https://viewer.test/view?url=https%3A%2F%2Fcontent.test%2Fbrochure.PDF',
    ]);
  });

  it.each([
    ['offline', SOCIAL[0]!.Link, false, 'Please be online to Open Links'],
    ['a missing link', 'null', true, 'No Links'],
    ['a script address', 'javascript:alert(document.cookie)', true, 'No Links'],
  ])('%s: the links opener refuses with its alert', async (_n, link, online, message) => {
    const { t, buttons } = await social([{ ...SOCIAL[0], Link: link }]);
    // Set only after the list has been fetched, otherwise the offline case would have no button to
    // tap. A missing or script link does not cost the record its row; it is refused at the tap.
    t.fake.online = online;
    buttons[0]?.click();
    expect(t.fake.windows).toHaveLength(0);
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons])).toEqual([
      [message, 'Error', ['OK']],
    ]);
  });

  it('a link inside a formatted title opens once, not twice', async () => {
    const { t, buttons } = await social([
      { ...SOCIAL[0], Title: 'See <a href="https://blog.test/">our blog</a>' },
    ]);
    buttons[0]?.querySelector('a')?.click();
    // The click on the inner link also passes through the button around it. Only the inner address
    // may open, not the record's own Link as a second window.
    expect(t.fake.windows.map((w) => w.address)).toEqual(['https://blog.test/']);
  });
});
