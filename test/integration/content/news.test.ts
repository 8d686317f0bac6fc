/*
 * Drives the news screen of a complete test app with faked HTTP answers and checks the rows, the
 * state of the list, alerts, logs and shares. Most tests go through openNews, which registers the
 * answer before the app exists, opens the screen by its menu entry and settles; they then read the
 * DOM through rows and listState and the traffic through newsRequests. Where timing matters, the
 * answers are deferred promises, so a test can let them arrive late, out of order or after the
 * screen was left. Each test builds its own app, so nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MAX_MARKUP_DEPTH } from '../../../src/api/formatted.ts';
import type { HttpResponse } from '../../../src/platform/ports/http.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { deferred, json } from '../../support/fake-platform.ts';
import { SETTLED_LIST, seenListState, tapRetry } from '../../support/list-state.ts';
import { makeTestApp, TEST_CONTENT } from '../../support/test-app.ts';

const SETTLED = { locationLocal: 'T', device_id: 'r' };

/**
 * The pictures cover a file name, the text "null" and an empty string; the descriptions cover a
 * line break, bold markup and plain text. Several tests rely on the order and on the titles being
 * distinct.
 */
const THREE = [
  { Title: 'Plant opens in Pune', Description: 'First line.<br>Second line.', Image: 'pune.jpg' },
  { Title: 'Award', Description: '<b>Gold</b> for the kettle', Image: 'null' },
  { Title: 'Dealers meet', Description: 'See you in Kochi', Image: '' },
];

/** An app on the news screen whose first answer is `answer`. */
async function openNews(answer: () => HttpResponse | Promise<HttpResponse>) {
  const t = makeTestApp({
    store: SETTLED,
    // The route gets the function, not its result, so a second request calls it again. The Retry
    // test depends on this.
    before: (f) => f.route('GET', '/api/Newsdetails', answer),
  });
  followMenuEntry(t.app, 'WhatsNew');
  // This returns even when the answer is a promise still pending, which lets a test look at the
  // list while it waits.
  await t.settle();
  return t;
}

/**
 * Reads the screen at the moment of the call, so a test has to call it again after every step that
 * may change the list.
 */
const listState = (t: { shown(): HTMLElement }) =>
  seenListState(t.shown().querySelector('#newsList'));
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('#newsList li')];
const newsRequests = (t: Awaited<ReturnType<typeof openNews>>) =>
  t.fake.requests.filter((r) => r.url.endsWith('/api/Newsdetails'));

describe('news list', () => {
  it('asks once per opening, as a JSON GET, and lists the items in order', async () => {
    const t = await openNews(() => json(THREE));
    expect(newsRequests(t)).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'https://api.marqel.test/api/Newsdetails',
        contentType: 'application/json',
        body: undefined,
      }),
    ]);
    const list = rows(t.shown());
    expect(list.map((r) => r.querySelector('h2')?.textContent)).toEqual([
      'Plant opens in Pune',
      'Award',
      'Dealers meet',
    ]);
    // Only the last class name of a row is compared, so the alternating class must stay last in
    // the attribute. Rows 0 and 2 share one style, row 1 has the other.
    expect(list.map((r) => r.className.split(' ').at(-1))).toEqual([
      'news-row--first',
      'news-row--second',
      'news-row--first',
    ]);
    expect(t.fake.dialogLog).toHaveLength(0);
  });

  it.each([
    ['pune.jpg', `${TEST_CONTENT}/Content/Doc/Images/pune.jpg`],
    ['null', 'img/media2-sm.png'],
    ['', 'img/media2-sm.png'],
    [null, 'img/media2-sm.png'],
    [undefined, 'img/media2-sm.png'],
  ])('a picture named %j shows %s', async (image, src) => {
    const t = await openNews(() => json([{ Title: 't', Description: 'd', Image: image }]));
    expect(t.shown().querySelector('.news-row__picture img')?.getAttribute('src')).toBe(src);
  });

  it('a server picture that fails gives the built-in one; if that fails, an empty box', async () => {
    const t = await openNews(() => json([{ Title: 't', Description: 'd', Image: 'gone.jpg' }]));
    const box = t.shown().querySelector('.news-row__picture')!;
    // The picture is looked up again before each event, because the second error must reach
    // whichever image stands in the box by then. After that no image is left that could fail
    // again.
    box.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(box.querySelector('img')?.getAttribute('src')).toBe('img/media2-sm.png');
    box.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(box.querySelector('img')).toBeNull();
    expect(box.classList.contains('logo-box--empty')).toBe(true);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['an object', { Title: 'not a list' }],
  ])('%s: "No News found" with the default title and button, no rows', async (_name, answer) => {
    const t = await openNews(() => json(answer));
    // The undefined entries mean that the app passed neither a title nor buttons with this
    // message.
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ['No News found', undefined, undefined],
    ]);
    expect(rows(t.shown())).toHaveLength(0);
    // An object in place of a list ends here like an empty list, in the settled state and not in
    // the failed one. The partner and social lists treat the same kind of answer as a failure.
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 0 });
  });

  it('while the answer is awaited the list is busy beside placeholder rows; the answer clears them', async () => {
    const late = deferred<HttpResponse>();
    const t = await openNews(() => late.promise);
    const waiting = listState(t);
    expect(waiting).toEqual({
      busy: true,
      placeholders: expect.any(Number),
      status: 'Loading news…',
      retry: false,
      rows: 0,
    });
    // The exact number of placeholders is left open, but there must be at least three. They are
    // not counted as rows, which stay at 0 until the answer comes.
    expect(waiting.placeholders).toBeGreaterThan(2);
    late.resolve(json(THREE));
    await t.settle();
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 3 });
  });

  it.each([
    ['an error status', () => json({ Message: 'boom' }, 500)],
    ['an answer that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['no connection', () => Promise.reject(new Error('refused'))],
  ])(
    '%s is logged and said beside the empty list, with no dialog; Retry asks again',
    async (_name, answer) => {
      let next: () => HttpResponse | Promise<HttpResponse> = answer;
      // The wrapper reads `next` at each request. Passing `next` itself would tie the failing
      // answer to the Retry as well.
      const t = await openNews(() => next());
      expect(t.fake.dialogLog).toHaveLength(0);
      expect(rows(t.shown())).toHaveLength(0);
      expect(t.fake.logs.flat().join(' ')).toMatch(/news failed/);
      expect(listState(t)).toEqual({
        busy: false,
        placeholders: 0,
        status: 'Failed to load news',
        retry: true,
        rows: 0,
      });
      next = () => json(THREE);
      tapRetry(t.shown().querySelector('#newsList'));
      // Checked before settling: the list has to turn busy in the same step as the tap, not when
      // the answer arrives.
      expect(listState(t).busy).toBe(true);
      await t.settle();
      expect(newsRequests(t)).toHaveLength(2);
      expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 3 });
    },
  );

  it('offline the request is still sent; its failure shows no dialog and says so beside the list', async () => {
    const t = makeTestApp({ store: SETTLED, online: false });
    followMenuEntry(t.app, 'WhatsNew');
    await t.settle();
    // News is requested without regard to the connection, while the partner and social lists send
    // nothing when offline.
    expect(newsRequests(t)).toHaveLength(1);
    expect(t.fake.dialogLog).toHaveLength(0);
    expect(t.fake.logs).toHaveLength(1);
    expect(listState(t).status).toBe('No internet connection');
  });

  it('server markup takes effect; scripts and handlers do not', async () => {
    const t = await openNews(() =>
      json([
        {
          Title: 'Big <i>news</i><script>window.hit = 1</script>',
          Description: '<p>Body <b>bold</b></p><img src="x.png" onerror="window.hit = 1">',
        },
      ]),
    );
    const row = rows(t.shown())[0]!;
    expect(row.querySelector('h2 i')?.textContent).toBe('news');
    expect(row.querySelector('.news-row__desc b')?.textContent).toBe('bold');
    // The whole row is searched, so this covers the script in the title as well as the handler on
    // the image in the description.
    expect(row.innerHTML).not.toMatch(/script|onerror/);
  });
});

describe('read more and less', () => {
  // Gives the button's label, its aria-expanded value and whether the description is clipped. The
  // three must change together, so a row may only ever equal CLIPPED or FULL.
  const state = (row: HTMLElement) => {
    const more = row.querySelector<HTMLButtonElement>('.news-row__more')!;
    return [
      more.textContent,
      more.getAttribute('aria-expanded'),
      row.querySelector('.news-row__desc')?.classList.contains('news-row__desc--clipped'),
    ];
  };
  const CLIPPED = ['read more', 'false', true];
  const FULL = ['less', 'true', false];

  it('toggles only the tapped row, and back on the second tap', async () => {
    const t = await openNews(() => json(THREE));
    const list = rows(t.shown());
    expect(list.map(state)).toEqual([CLIPPED, CLIPPED, CLIPPED]);
    list[1]!.querySelector<HTMLButtonElement>('.news-row__more')!.click();
    expect(list.map(state)).toEqual([CLIPPED, FULL, CLIPPED]);
    // Row 2 is opened while row 1 is still open. If opening one row closed the others, the next
    // tap would open row 1 again and the final comparison would fail.
    list[2]!.querySelector<HTMLButtonElement>('.news-row__more')!.click();
    list[1]!.querySelector<HTMLButtonElement>('.news-row__more')!.click();
    expect(list.map(state)).toEqual([CLIPPED, CLIPPED, FULL]);
  });

  it('each control names the description it opens', async () => {
    const t = await openNews(() => json(THREE));
    for (const row of rows(t.shown())) {
      const id = row.querySelector('.news-row__more')?.getAttribute('aria-controls');
      // Both elements come from the same row, so a control pointing at another row's description
      // fails. So does one without the attribute: it gives null, which no id equals.
      expect(row.querySelector('.news-row__desc')?.id).toBe(id);
    }
  });

  it('a new opening starts with every row clipped and asks again', async () => {
    const t = await openNews(() => json(THREE));
    rows(t.shown())[0]!.querySelector<HTMLButtonElement>('.news-row__more')!.click();
    followMenuEntry(t.app, 'Call');
    followMenuEntry(t.app, 'WhatsNew');
    await t.settle();
    // The news is not kept between openings: the second one sends its own request, and the row
    // opened before comes back clipped.
    expect(newsRequests(t)).toHaveLength(2);
    expect(rows(t.shown()).map(state)).toEqual([CLIPPED, CLIPPED, CLIPPED]);
  });
});

describe('sharing a news item', () => {
  it.each([
    ['plain text', 'Plant opens', 'A new plant.', 'A new plant.'],
    [
      'quotes, apostrophes and line breaks',
      `Marqel's "best"`,
      `It's "here"\nand\r\nnow`,
      `It's "here"\nand\nnow`,
    ],
    [
      'markup',
      'T',
      '<p><b>Gold</b> award</p><p>for &quot;AquaPure&quot;</p>',
      'Gold award\nfor "AquaPure"',
    ],
  ])('%s: the description as its text, with no picture', async (_name, title, desc, text) => {
    // The item has a picture, so the null image expected below shows that the share leaves it out,
    // not that there was none.
    const t = await openNews(() => json([{ Title: title, Description: desc, Image: 'a.jpg' }]));
    t.click('.news-row__share');
    await t.settle();
    // The message is the description's text, five spaces and the install words; the title is not
    // part of it. As the cases show, tags vanish, entities are decoded, and both a paragraph end
    // and a CR LF pair become a single line feed.
    expect(t.fake.shares).toEqual([
      {
        message: `${text}     Click to install`,
        subject: null,
        image: null,
        link: 'https://store.test/app',
      },
    ]);
    expect(t.shownName()).toBe('news');
  });

  it('after a product was on screen, a news share still carries no picture of it', async () => {
    const t = await openNews(() => json([{ Title: 'T', Description: 'News.', Image: 'a.jpg' }]));
    // Puts a product into the app's state directly, as if it had been viewed. A share that took
    // its picture from there would carry ro.png instead of null.
    t.app.state.catalogue.shownProduct = {
      prodImg: `${TEST_CONTENT}/Content/Doc/Images/ro.png`,
      prodNme: 'RO',
      prodDes: 'Pure.',
      prodPdf: '',
      prodVideo: '',
      catNme: 'Purifiers',
    };
    t.click('.news-row__share');
    await t.settle();
    expect(t.fake.shares.map((share) => [share.message, share.image])).toEqual([
      ['News.     Click to install', null],
    ]);
  });

  it('the share control is a named button', async () => {
    const t = await openNews(() => json(THREE));
    const share = t.shown().querySelector('.news-row__share');
    expect(share?.tagName).toBe('BUTTON');
    expect(share?.getAttribute('aria-label')).toBe('Share on WhatsApp');
    expect(share?.querySelector('img')?.getAttribute('src')).toBe(
      'img/whatsapp-messenger-icon.png',
    );
    // Alike by name, each tells which item it shares.
    const described = rows(t.shown()).map((row) => {
      // The description is looked up in the whole document by id, so an id used twice would lead
      // to the wrong title.
      const id = row.querySelector('.news-row__share')?.getAttribute('aria-describedby') ?? '';
      return [row.querySelector('h2')?.textContent, document.getElementById(id)?.textContent];
    });
    expect(described.every(([title, description]) => title === description)).toBe(true);
    // Without this check, rows that all showed one and the same title would pass the comparison
    // above.
    expect(new Set(described.map(([title]) => title)).size).toBe(THREE.length);
  });
});

describe('answers belong to the opening that asked', () => {
  // Leaves the second news screen on show with both requests unanswered. The counter hands
  // answers[0] to the first opening's request and answers[1] to the second's.
  async function twoOpenings() {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let n = 0;
    const t = makeTestApp({
      store: SETTLED,
      before: (f) => f.route('GET', '/api/Newsdetails', () => answers[n++]!.promise),
    });
    followMenuEntry(t.app, 'WhatsNew');
    followMenuEntry(t.app, 'Call');
    followMenuEntry(t.app, 'WhatsNew');
    return { t, answers };
  }

  it.each([
    ['in order', [0, 1]],
    ['the second first', [1, 0]],
  ])('overlapping requests answered %s show the rows once', async (_name, order) => {
    const { t, answers } = await twoOpenings();
    for (const i of order) {
      answers[i]!.resolve(json([{ Title: `answer ${i}`, Description: 'd' }]));
      // Settling inside the loop makes the app finish one answer before the next arrives, so the
      // order in the table is the order of handling.
      await t.settle();
    }
    // In both orders the rows are those of answers[1], since answers[0] belongs to a screen
    // already left.
    expect(rows(t.shown()).map((r) => r.querySelector('h2')?.textContent)).toEqual(['answer 1']);
  });

  it('rows for a screen already left are dropped; an empty answer still alerts', async () => {
    const { t, answers } = await twoOpenings();
    // Now both requests belong to screens that were left. The three records of the first are
    // dropped, but the empty list of the second still raises its alert.
    followMenuEntry(t.app, 'Call');
    answers[0]!.resolve(json(THREE));
    answers[1]!.resolve(json([]));
    await t.settle();
    expect(t.fake.dialogLog.map((d) => d.message)).toEqual(['No News found']);
    expect(t.shown().querySelectorAll('.news-row')).toHaveLength(0);
    followMenuEntry(t.app, 'WhatsNew');
    // Read without settling, so this is the new screen before any answer: no earlier rows may turn
    // up in it.
    expect(rows(t.shown())).toHaveLength(0);
  });

  it('a failure for a screen already left leaves the new opening loading', async () => {
    const { t, answers } = await twoOpenings();
    answers[0]!.reject(new Error('refused'));
    await t.settle();
    // The failed request was the first opening's, so the current list must neither show the
    // failure nor stop waiting for its own answer.
    expect(listState(t).status).toBe('Loading news…');
    answers[1]!.resolve(json(THREE));
    await t.settle();
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 3 });
  });
});

describe('a news item no maker would send', () => {
  it('10,000 nested elements: its row shows, cut to a bounded depth, and the next row whole', async () => {
    // The tags repeat as div, span, b, div and so on, and none is closed, so each element lies
    // inside the one before and the text "deepest" sits in the innermost.
    const open = Array.from({ length: 10_000 }, (_, i) => `<${['div', 'span', 'b'][i % 3]}>`);
    const deep = `${open.join('')}deepest`;
    const t = await openNews(() =>
      json([
        { Title: 'Deep', Description: deep, Image: null },
        { Title: 'Plain news', Description: '<p>A plain item.</p>', Image: null },
      ]),
    );
    const [first, second] = rows(t.shown());
    const box = first?.querySelector('.news-row__desc .formatted');
    let depth = 0;
    // Follows the first child element down from the box, which is itself not counted. For a box
    // holding div, span and b nested in turn the result is 3.
    for (let el = box?.firstElementChild; el; el = el.firstElementChild) depth++;
    expect(depth).toBe(MAX_MARKUP_DEPTH);
    expect(box?.textContent).toContain('…');
    expect(box?.textContent).not.toContain('deepest');
    // The unclosed tags of the first item must not swallow or shorten the item after it.
    expect(second?.querySelector('.news-row__desc')?.textContent?.trim()).toBe('A plain item.');
  });
});
