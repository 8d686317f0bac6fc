/*
 * Checks the dashboard by showing it through the menu and reading the resulting page, requests and
 * state. The banner takes most of the room: its pictures come from the server, from memory or from
 * a built-in list, depending on the answer, its timing and the connection. setup builds an app
 * with a recorded slider and a chosen banner answer; a test then shows the dashboard with Skip and
 * settles to let the answer arrive. Later groups cover the slider's controls, the offline showing,
 * the welcome line, the catalogue refresh and the tiles.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../src/platform/ports/http.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { deferred, type FakePlatform, json } from '../../support/fake-platform.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { routeCatalogue, SETTLED_PHONE } from './fixtures.ts';

/**
 * The order is part of the expectation, because the tests compare whole lists. It is not the
 * numeric order of the names.
 */
const BUILT_IN = [
  'img/blog/6.jpg',
  'img/blog/4.jpg',
  'img/blog/5.jpg',
  'img/blog/7.jpg',
  'img/blog/8.jpg',
];
const CONTENT = 'https://content.marqel.test/Content/Doc/Images/';

/**
 * starts grows by one with each slider started and keeps its element, while destroyed counts stops
 * over all sliders together.
 */
interface SliderLog {
  starts: { viewport: HTMLElement; intervalMs: number }[];
  destroyed: number;
}

/** Records slider starts and stops on top of the fake one. */
function watchSlider(fake: FakePlatform): SliderLog {
  const log: SliderLog = { starts: [], destroyed: 0 };
  // The fake slider is kept before being replaced, so that the recording one can pass its work on
  // to it.
  const inner = fake.slider;
  fake.slider = {
    start(viewport, options) {
      log.starts.push({ viewport, intervalMs: options.intervalMs });
      const slider = inner.start(viewport, options);
      return {
        ...slider,
        // Comes after the spread, so it takes the place of the inner destroy while the other
        // controls stay as they are. The count rises on each call, so a double stop would show as
        // 2.
        destroy: () => {
          log.destroyed++;
          slider.destroy();
        },
      };
    },
  };
  return log;
}

function setup(
  options: {
    banner?: () => HttpResponse | Promise<HttpResponse>;
    store?: Record<string, string>;
    online?: boolean;
  } = {},
) {
  // Assigned inside the before hook, which runs during makeTestApp. The exclamation mark tells the
  // compiler so, and the value is set by the time setup returns it.
  let slider!: SliderLog;
  // online is handed on only if the test names it, so leaving it out keeps the default of
  // makeTestApp and does not pass undefined.
  const t = makeTestApp({
    store: { ...SETTLED_PHONE, ...options.store },
    ...('online' in options ? { online: options.online } : {}),
    // The slider must be replaced and the routes set before the app starts using the fake.
    before: (fake) => {
      slider = watchSlider(fake);
      if (options.banner) fake.route('GET', '/api/Bannerdetails', options.banner);
      routeCatalogue({ fake });
    },
  });
  return { t, slider };
}

function slides(t: TestApp): string[] {
  return [...t.shown().querySelectorAll<HTMLImageElement>('#bannerSlider .banner__slide img')].map(
    (img) => img.getAttribute('src') ?? '',
  );
}

/**
 * Counts over the whole run, so a test that shows the dashboard twice can tell an answer from
 * memory from a new request.
 */
function bannerRequests(t: TestApp): number {
  return t.fake.requests.filter((r) => r.url.endsWith('/api/Bannerdetails')).length;
}

async function showMainAgain(t: TestApp): Promise<void> {
  // Leaving for another screen first makes the Home key a new showing of the dashboard.
  followMenuEntry(t.app, 'Products');
  followMenuEntry(t.app, 'Home');
  await t.settle();
}

describe('banner', () => {
  it('three records: exactly those pictures in order, and no second request this run', async () => {
    const records = [{ Image: 'b1.jpg', Title: 'x' }, { Image: 'b2.jpg' }, { Image: 'b3.jpg' }];
    const { t, slider } = setup({ banner: () => json(records) });
    followMenuEntry(t.app, 'Skip');
    // Online, the banner stays empty until the request is decided; the built-in pictures are not
    // shown in the meantime.
    expect(slides(t)).toEqual([]);
    await t.settle();
    const expected = [`${CONTENT}b1.jpg`, `${CONTENT}b2.jpg`, `${CONTENT}b3.jpg`];
    expect(slides(t)).toEqual(expected);
    // One slider for one showing, started on the banner's own element with two seconds per slide.
    expect(slider.starts.map((s) => [s.viewport.id, s.intervalMs])).toEqual([
      ['bannerSlider', 2000],
    ]);
    const request = t.fake.requests.find((r) => r.url.endsWith('/api/Bannerdetails'));
    expect(request).toMatchObject({
      method: 'GET',
      contentType: 'application/json',
      timeoutMs: 3000,
    });
    expect(request?.url).toBe('https://api.marqel.test/api/Bannerdetails');

    await showMainAgain(t);
    // Still the request of the first showing. The pictures of the second come from memory, yet it
    // starts a slider of its own.
    expect(bannerRequests(t)).toBe(1);
    expect(slides(t)).toEqual(expected);
    expect(slider.starts).toHaveLength(2);
  });

  it.each([
    {
      name: 'titles of the server, as text, and places for the untitled',
      // Six entries give four slides, since null and the record without a picture drop out before
      // places are counted. The first title loses its tags and its entity becomes &; b2 is second
      // of 4; the title of b3 is blank once its tags are gone, so it is named by place; the number
      // 2026 is used as text.
      answer: () =>
        json([
          { Image: 'b1.jpg', Title: 'Summer &amp; <b>sale</b>' },
          { Image: null, Title: 'No picture, no slide' },
          { Image: 'b2.jpg' },
          null,
          { Image: 'b3.jpg', Title: ' <p> </p> ' },
          { Image: 'b4.jpg', Title: 2026 },
        ]),
      names: ['Summer & sale', 'Offer 2 of 4', 'Offer 3 of 4', '2026'],
    },
    {
      name: 'the built-in pictures',
      answer: () => json([]),
      names: [1, 2, 3, 4, 5].map((i) => `Offer ${i} of 5`),
    },
  ])('slide names: $name', async ({ answer, names }) => {
    const { t } = setup({ banner: answer });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    const slideNames = [...t.shown().querySelectorAll('#bannerSlider .banner__slide')].map((s) =>
      s.getAttribute('aria-label'),
    );
    expect(slideNames).toEqual(names);
    // Named again on the next showing, from memory.
    await showMainAgain(t);
    expect(
      [...t.shown().querySelectorAll('#bannerSlider .banner__slide')].map((s) =>
        s.getAttribute('aria-label'),
      ),
    ).toEqual(names);
  });

  // flag is whether the server counts as having answered, and again is the total of requests after
  // a second showing. An empty but valid answer is final for the run (1), while an error or
  // unreadable text is asked for again (2).
  it.each([
    { name: 'an empty list', answer: () => json([]), flag: true, again: 1 },
    { name: 'null', answer: () => json(null), flag: true, again: 1 },
    {
      name: 'records without pictures',
      answer: () => json([{ Image: null }, { Image: '' }]),
      flag: true,
      again: 1,
    },
    { name: 'an error status', answer: () => ({ status: 500, body: 'x' }), flag: false, again: 2 },
    {
      name: 'text that is not JSON',
      answer: () => ({ status: 200, body: '<p>' }),
      flag: false,
      again: 2,
    },
  ])('$name: the five built-in pictures', async ({ answer, flag, again }) => {
    const { t } = setup({ banner: answer });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    expect(slides(t)).toEqual(BUILT_IN);
    // The pictures are the same in each case, so only this flag and the request count tell an
    // empty answer from a failed one.
    expect(t.app.state.dashboard.bannerAnswered).toBe(flag);
    expect(t.fake.dialogLog).toEqual([]);
    await showMainAgain(t);
    expect(bannerRequests(t)).toBe(again);
    expect(slides(t)).toEqual(BUILT_IN);
  });

  it('no answer within 3000 ms: the built-in pictures, and a later answer is too late', async () => {
    const answer = deferred<HttpResponse>();
    const { t } = setup({ banner: () => answer.promise });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    // Just short of the limit the banner is still empty; the last millisecond then brings the
    // built-in pictures.
    t.fake.clock.advance(2999);
    await t.settle();
    expect(slides(t)).toEqual([]);
    t.fake.clock.advance(1);
    await t.settle();
    expect(slides(t)).toEqual(BUILT_IN);
    // A proper list, but after the timeout. It must change neither the memory nor the slides, and
    // the request stays unanswered as far as the state is concerned.
    answer.resolve(json([{ Image: 'late.jpg' }]));
    await t.settle();
    expect(t.app.state.dashboard).toMatchObject({
      bannerAnswered: false,
      bannerPictures: BUILT_IN,
    });
    expect(slides(t)).toEqual(BUILT_IN);
  });

  it('a late answer updates memory but adds nothing to a dashboard shown later', async () => {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let n = 0;
    // Each request takes the next promise, so the first belongs to the first showing and the
    // second to the next.
    const { t, slider } = setup({ banner: () => (answers[n++] as (typeof answers)[0]).promise });
    followMenuEntry(t.app, 'Skip');
    // The first showing is left while its request is open. With nothing in memory yet, the second
    // showing sends a request too, which makes two.
    await showMainAgain(t);
    expect(bannerRequests(t)).toBe(2);

    // The answer to the showing that was left. It is remembered, but the current dashboard waits
    // for its own request and stays empty, with no slider.
    answers[0]?.resolve(json([{ Image: 'first.jpg' }]));
    await t.settle();
    expect(t.app.state.dashboard.bannerPictures).toEqual([`${CONTENT}first.jpg`]);
    expect(slides(t)).toEqual([]);
    expect(slider.starts).toHaveLength(0);

    // The current showing's own request fails, and it falls back on what memory holds by now: the
    // first answer's picture, not the built-in ones.
    answers[1]?.reject(new Error('offline'));
    await t.settle();
    expect(slides(t)).toEqual([`${CONTENT}first.jpg`]);
    expect(slider.starts).toHaveLength(1);
  });

  it('an answer for a dashboard that was left touches nothing', async () => {
    const answer = deferred<HttpResponse>();
    const { t, slider } = setup({ banner: () => answer.promise });
    followMenuEntry(t.app, 'Skip');
    // The element is held on to, because t.shown() will return the product list after the next
    // step.
    const left = t.shown();
    followMenuEntry(t.app, 'Products');
    answer.resolve(json([{ Image: 'b.jpg' }]));
    await t.settle();
    expect(left.querySelectorAll('.banner__slide')).toHaveLength(0);
    expect(slider.starts).toHaveLength(0);
    // The answer came in time, so it still counts for the run even though there was no dashboard
    // left to fill.
    expect(t.app.state.dashboard.bannerAnswered).toBe(true);
  });

  it('the slider stops once its dashboard has been left', async () => {
    const { t, slider } = setup({ banner: () => json([]) });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    // Five slide intervals pass while the dashboard is shown, and the slider must not stop by
    // itself.
    t.fake.clock.advance(10_000);
    expect(slider.destroyed).toBe(0);
    followMenuEntry(t.app, 'Products');
    // One slide interval after leaving is the time allowed for the slider to stop.
    t.fake.clock.advance(2000);
    expect(slider.destroyed).toBe(1);
    t.fake.clock.advance(10_000);
    expect(slider.destroyed).toBe(1);
    // Stopping leaves no timer on the fake clock, so nothing goes on running behind the other
    // screens.
    expect(t.fake.clock.pending()).toBe(0);
  });
});

describe('slider controls', () => {
  // Returns what the controls show at the time of the call. The labels do not follow later
  // changes, so the tests call it again after each press.
  const controls = (t: TestApp) => {
    const root = t.shown().querySelector<HTMLElement>('.banner__controls')!;
    const toggle = root.querySelector<HTMLButtonElement>('.banner__toggle');
    const dots = [...root.querySelectorAll<HTMLButtonElement>('.banner__dot')];
    return {
      toggle: toggle?.getAttribute('aria-label'),
      dots: dots.map((d) => [d.getAttribute('aria-label'), d.getAttribute('aria-current')]),
      pressToggle: () => toggle?.click(),
      pressDot: (i: number) => dots[i]?.click(),
      playing: t.shown().querySelector<HTMLElement>('#bannerSlider')?.dataset.sliderPlaying,
    };
  };

  it('a pause control that becomes play, and one named dot per slide marking the one in view', async () => {
    const records = [{ Image: 'b1.jpg' }, { Image: 'b2.jpg' }, { Image: 'b3.jpg' }];
    const { t } = setup({ banner: () => json(records) });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    expect(controls(t)).toMatchObject({
      toggle: 'Pause the slides',
      playing: 'true',
      dots: [
        ['Slide 1 of 3', 'true'],
        ['Slide 2 of 3', null],
        ['Slide 3 of 3', null],
      ],
    });
    controls(t).pressToggle();
    expect(controls(t)).toMatchObject({ toggle: 'Play the slides', playing: 'false' });
    // Index 2 is the third dot. The slider is paused here, so the dot alone moves the mark and a
    // pause does not block it.
    controls(t).pressDot(2);
    expect(controls(t).dots.map((d) => d[1])).toEqual([null, null, 'true']);
    controls(t).pressToggle();
    expect(controls(t)).toMatchObject({ toggle: 'Pause the slides', playing: 'true' });
  });

  // For n = 3 this gives b1.jpg, b2.jpg and b3.jpg.
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ Image: `b${i + 1}.jpg` }));
  const shownControls = (t: TestApp) => {
    const root = t.shown().querySelector<HTMLElement>('.banner__controls')!;
    return {
      dots: root.querySelectorAll('.banner__dot').length,
      // What the eye reads, and what a screen reader reads instead.
      place: root.querySelector('.banner__place [aria-hidden="true"]')?.textContent,
      said: root.querySelector('.banner__place .visually-hidden')?.textContent,
      step: (name: string) =>
        root.querySelector<HTMLButtonElement>(`.banner__step[aria-label="${name}"]`)?.click(),
    };
  };

  // Six is the last number shown as dots; from seven on a count takes their place. undefined means
  // that the element is not there.
  it.each([
    { slides: 6, dots: 6, place: undefined, said: undefined },
    { slides: 7, dots: 0, place: '1 / 7', said: 'Slide 1 of 7' },
    { slides: 20, dots: 0, place: '1 / 20', said: 'Slide 1 of 20' },
  ])('$slides slides: $dots dots, else a count', async ({ slides, ...shown }) => {
    const { t } = setup({ banner: () => json(pictures(slides)) });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    expect(shownControls(t)).toMatchObject(shown);
  });

  it('the count steps either way and wraps round at both ends', async () => {
    const { t } = setup({ banner: () => json(pictures(8)) });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    const seen = [];
    // Starting from 1 of 8, a step back wraps to 8, a step forward wraps to 1, the next reaches 2
    // and the last returns to 1.
    for (const name of ['Previous slide', 'Next slide', 'Next slide', 'Previous slide']) {
      shownControls(t).step(name);
      seen.push(shownControls(t).place);
    }
    expect(seen).toEqual(['8 / 8', '1 / 8', '2 / 8', '1 / 8']);
  });

  it('one picture moves nowhere, so it has no controls', async () => {
    const { t } = setup({ banner: () => json([{ Image: 'b1.jpg' }]) });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    // The container is still in the page, but it has no toggle, dots or steps in it.
    expect(t.shown().querySelector('.banner__controls')?.children).toHaveLength(0);
  });
});

describe('offline showing', () => {
  const stored = [{ Cat_Name: 'Stored', prod: [{ P_Name: 'x' }] }];

  it('sends nothing, shows the pictures at once and reads the stored catalogue', async () => {
    const { t, slider } = setup({ online: false, store: { prodCat: JSON.stringify(stored) } });
    followMenuEntry(t.app, 'Skip');
    // No settle is needed before this check: offline there is no request to wait for, so slides
    // and slider are there as soon as the screen is.
    expect(slides(t)).toEqual(BUILT_IN);
    expect(slider.starts).toHaveLength(1);
    expect(t.fake.requests).toEqual([]);
    expect(t.app.state.catalogue.categories).toEqual(stored);
  });

  it.each([
    { name: 'no stored catalogue', prodCat: undefined },
    { name: 'a stored value that does not parse', prodCat: '[{"Cat' },
    { name: 'a stored value that is not a list', prodCat: '{"Cat_Name":"x"}' },
  ])('$name: memory stays as it was, silently', async ({ prodCat }) => {
    const { t } = setup({ online: false, store: prodCat === undefined ? {} : { prodCat } });
    // Memory is given a recognisable category first, so that clearing it or filling it with the
    // bad value would be seen.
    t.app.state.catalogue.categories = [{ Cat_Name: 'kept', prod: [] }];
    followMenuEntry(t.app, 'Skip');
    expect(t.app.state.catalogue.categories).toEqual([{ Cat_Name: 'kept', prod: [] }]);
    expect(t.fake.dialogLog).toEqual([]);
  });

  it('the memory of a server answer is what offline shows later', async () => {
    const { t } = setup({ banner: () => json([{ Image: 's.jpg' }]) });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    // The connection goes only after the answer is in memory. The next showing must prefer that
    // picture to the built-in ones.
    t.fake.online = false;
    await showMainAgain(t);
    expect(slides(t)).toEqual([`${CONTENT}s.jpg`]);
  });
});

describe('welcome line and catalogue refresh', () => {
  it.each<{ store: Record<string, string>; line: string }>([
    { store: {}, line: 'Welcome friends' },
    { store: { login_name: 'Asha Rao' }, line: 'Welcome Asha Rao' },
  ])('reads "$line"', ({ store, line }) => {
    const { t } = setup({ banner: () => json([]), store });
    followMenuEntry(t.app, 'Skip');
    // Read without settling, as the line comes from the stored name and does not wait for a
    // request.
    expect(t.shown().querySelector('#profileHeader')?.textContent).toBe(line);
  });

  it('every online showing starts one refresh, also through the back stack', async () => {
    const { t } = setup({ banner: () => json([]) });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    followMenuEntry(t.app, 'Products');
    // Back shows the dashboard again without a menu key, and this showing must refresh the
    // catalogue as well, which makes two requests.
    goBack(t.app);
    await t.settle();
    expect(t.fake.requests.filter((r) => r.url.endsWith('/api/Catdetails'))).toHaveLength(2);
    expect(t.app.state.catalogue.categories.map((c) => c.Cat_Name)).toEqual([
      'Water Purifiers',
      'Chimneys',
    ]);
  });

  it('six tiles in order, each a button with its key; PRODUCTS opens the product list', () => {
    const { t } = setup({ banner: () => json([]) });
    followMenuEntry(t.app, 'Skip');
    const tiles = [...t.shown().querySelectorAll<HTMLButtonElement>('.tiles button')];
    // The order on the page is compared along with the key each tile carries, so swapping two
    // tiles or their keys fails.
    expect(tiles.map((b) => [b.textContent?.trim(), b.dataset.key])).toEqual([
      ['PRODUCTS', 'Products'],
      ['About Us', 'About'],
      ['Partners', 'Partners'],
      ['SUPPORT HUB', 'SupportHub'],
      ["What's New", 'WhatsNew'],
      ['Social', 'Social'],
    ]);
    expect(tiles[0]?.querySelector('img')?.getAttribute('src')).toBe('img/icon-product-n.png');
    tiles[0]?.click();
    expect(t.shownName()).toBe('product-search');
  });
});
