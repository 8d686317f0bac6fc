// The web slider on the browser's scrolling: which slide it reports as a scroll goes by, where it
// scrolls to, and what stops it. jsdom lays nothing out and scrolls nothing, so each viewport
// gets a width and a scrollTo that records where it was asked to go; the tests then move the
// scroll position as the engine would, one frame at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Slider, SliderState } from '../../src/platform/ports/slider.ts';
import { createWebSlider, SETTLE_MS, slideAt } from '../../src/platform/web/slider.ts';

/**
 * Slide n rests at n * 300, so in three slides the rests are 0, 300 and 600, and the halves
 * between them lie at 150 and 450. The scroll positions in the tests are chosen around these
 * numbers.
 */
const WIDTH = 300;
const INTERVAL = 2000;
/**
 * The fake clock runs animation frames on a 16 ms grid, so advancing by this much passes exactly
 * one frame, wherever in the grid it starts.
 */
const FRAME = 16;

let reduce = false;

beforeEach(() => {
  reduce = false;
  document.body.replaceChildren();
  vi.stubGlobal('matchMedia', (media: string) => ({
    // A getter, so the answer follows `reduce` at the moment it is read. A test sets `reduce`
    // before it starts its slider, and a query without "reduce" in it never matches.
    get matches() {
      return media.includes('reduce') && reduce;
    },
    media,
    addEventListener() {},
    removeEventListener() {},
  }));
  // Animation frames are faked along with the timers, so `vi.getTimerCount()` counts a waiting
  // frame too. The checks for a count of 0 rely on that.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Builds one viewport with its track and slides, starts a slider on it, and hands back what the
 * slider asked for and reported. The width and the scrollTo are in place before the start, so the
 * slider meets no bare jsdom element. With 0 pictures the track stays empty.
 */
function banner(pictures = 3) {
  const viewport = document.createElement('div');
  const track = document.createElement('div');
  for (let i = 0; i < pictures; i++) track.append(document.createElement('div'));
  viewport.append(track);
  document.body.append(viewport);
  // jsdom would answer a width of 0 here, which reads as the first slide at any scroll position.
  viewport.getBoundingClientRect = () => new DOMRect(0, 0, WIDTH, 138);
  const asked: ScrollToOptions[] = [];
  // Records the request and leaves scrollLeft alone: a slide asked for is not reached until a test
  // moves the position with scrollThrough. `void` drops the length that push returns.
  viewport.scrollTo = ((options: ScrollToOptions) => void asked.push(options)) as never;
  const states: SliderState[] = [];
  const slider = createWebSlider().start(viewport, {
    intervalMs: INTERVAL,
    // The slider reports once as it starts, so the lists expected below begin with index 0.
    onChange: (state) => states.push(state),
  });
  /** The engine scrolls through these positions, one frame each; `end` when it comes to rest. */
  const scrollThrough = (positions: number[], end = true) => {
    // The clock moves with the positions: two of them take 32 ms from the slider's running
    // interval as well.
    for (const left of positions) {
      viewport.scrollLeft = left;
      viewport.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(FRAME);
    }
    if (end) viewport.dispatchEvent(new Event('scrollend'));
  };
  const indices = () => states.map((s) => s.index);
  return { viewport, slider, states, asked, scrollThrough, indices };
}

describe('the slide in view, read from the scroll position', () => {
  it.each([
    // [scroll position, slides, slide]
    [0, 3, 0],
    [149, 3, 0],
    [151, 3, 1],
    [600, 3, 2],
    [2000, 3, 2],
    [-40, 3, 0],
    [Number.NaN, 3, 0],
    [600, 0, 0],
  ])('at %d of %d slides: %d', (left, count, slide) => {
    // The nearest slide wins, held within the slides there are: 149 / 300 is just under a half and
    // gives 0, 151 / 300 just over and gives 1. 2000 would be slide 7 and is held to 2; a negative
    // position, NaN or an empty track gives 0.
    expect(slideAt(left, WIDTH, count)).toBe(slide);
  });

  it('a viewport that is not laid out reads as the first slide', () => {
    expect(slideAt(600, 0, 3)).toBe(0);
  });

  it('a swipe reports each slide it comes to, once, and the slide where it rests', () => {
    const b = banner();
    b.viewport.dispatchEvent(new Event('pointerdown'));
    b.scrollThrough([40, 120, 170, 300, 460, 600]);
    // The second 0 comes from the touch, which changes `playing` and not the index. Then 40 and
    // 120 stay at 0, 170 and 300 read as 1, 460 and 600 as 2, each reported once.
    expect(b.indices()).toEqual([0, 0, 1, 2]);
    b.scrollThrough([420, 300]);
    expect(b.indices()).toEqual([0, 0, 1, 2, 1]);
    b.slider.destroy();
  });

  it('reads the position once a frame, however many scroll events the frame had', () => {
    const b = banner();
    b.viewport.dispatchEvent(new Event('pointerdown'));
    for (const left of [200, 600, 300]) {
      b.viewport.scrollLeft = left;
      b.viewport.dispatchEvent(new Event('scroll'));
    }
    vi.advanceTimersByTime(FRAME);
    // The frame reads the last position, 300, so slide 2 at 600 is passed over unreported.
    expect(b.indices()).toEqual([0, 0, 1]);
    b.slider.destroy();
  });
});

describe('scrolling to a slide', () => {
  it.each([
    { reduced: false, behavior: 'smooth' },
    { reduced: true, behavior: 'auto' },
  ])(
    'show() scrolls to its slide ($behavior with reduced motion $reduced)',
    ({ reduced, behavior }) => {
      reduce = reduced;
      const b = banner();
      b.slider.show(2);
      expect(b.asked).toEqual([{ left: 2 * WIDTH, behavior }]);
      expect(b.states.at(-1)?.index).toBe(2);
      b.slider.destroy();
    },
  );

  it.each([
    [99, 2],
    [-3, 0],
  ])('show(%d) of 3 slides goes to slide %d', (asked, slide) => {
    const b = banner();
    // Stands at the middle slide, so that both ends, 0 and 600, are a real move away.
    b.viewport.scrollLeft = WIDTH;
    b.slider.show(asked);
    expect(b.asked.at(-1)?.left).toBe(slide * WIDTH);
    expect(b.states.at(-1)?.index).toBe(slide);
    b.slider.destroy();
  });

  // Whole numbers out of range are held to the nearest end, as above, but NaN and 1.5 name no
  // slide and are dropped without a scroll or a report.
  it('show() of no slide number, or on a viewport without slides, changes nothing', () => {
    const b = banner();
    b.slider.show(Number.NaN);
    b.slider.show(1.5);
    const empty = banner(0);
    empty.slider.show(1);
    expect([b.asked, empty.asked]).toEqual([[], []]);
    expect([b.indices(), empty.indices()]).toEqual([[0], [0]]);
    b.slider.destroy();
    empty.slider.destroy();
  });

  it('the slides its own scroll passes on the way are not reported', () => {
    const b = banner();
    b.slider.show(2);
    b.scrollThrough([100, 250, 400, 550, 600]);
    // show() reports 2 at once. 250 and 400 would read as slide 1 in a swipe, yet are left out
    // while the slider's own scroll is under way.
    expect(b.indices()).toEqual([0, 2]);
    b.slider.destroy();
  });

  it('a finger taking over its scroll is followed to where it rests', () => {
    const b = banner();
    b.slider.show(2);
    b.scrollThrough([100, 250], false);
    b.viewport.dispatchEvent(new Event('pointerdown'));
    b.scrollThrough([200, 130, 0]);
    // The starting state is cut off. The touch keeps index 2 and ends the playing; from then on
    // positions count again, 200 reading as slide 1 and 130 as slide 0.
    expect(b.states.slice(1)).toEqual([
      { index: 2, playing: true },
      { index: 2, playing: false },
      { index: 1, playing: false },
      { index: 0, playing: false },
    ]);
    b.slider.destroy();
  });

  it.each([
    { engine: 'with scrollend', scrollend: true },
    { engine: 'without scrollend', scrollend: false },
  ])('a scroll of its own stopped short counts where it rests, $engine', ({ scrollend }) => {
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend');
    // Taken off before the slider starts, to stand for an engine that lacks the event. The
    // prototype is shared by the whole file, hence the restoring in `finally`, even when an
    // expectation fails.
    if (!scrollend) delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
    try {
      const b = banner();
      b.slider.show(2);
      // Stopped at the second slide, as by a wheel turned the other way.
      b.scrollThrough([100, 250, 300], scrollend);
      // With scrollend the rest at 300 is reported as slide 1 straight away; without it, the
      // slider still shows 2 until SETTLE_MS has gone by with no further scroll.
      expect(b.indices()).toEqual(scrollend ? [0, 2, 1] : [0, 2]);
      vi.advanceTimersByTime(SETTLE_MS);
      expect(b.indices()).toEqual([0, 2, 1]);
      b.slider.destroy();
    } finally {
      if (had) Object.defineProperty(HTMLElement.prototype, 'onscrollend', had);
    }
  });

  it('a viewport that cannot be scrolled keeps its slide and its dot', () => {
    const b = banner();
    b.viewport.scrollTo = (() => {
      throw new Error('no scrolling here');
    }) as never;
    b.slider.show(1);
    expect(b.indices()).toEqual([0]);
    // The one timer left is the wait for the next slide: the failed scroll neither stops the
    // playing nor leaves a timer of its own behind.
    expect(vi.getTimerCount()).toBe(1);
    b.slider.destroy();
  });
});

describe('moving on by itself', () => {
  it('goes to the next slide every interval, and from the last back to the first', () => {
    const b = banner();
    vi.advanceTimersByTime(INTERVAL - 1);
    expect(b.asked).toEqual([]);
    vi.advanceTimersByTime(1);
    b.scrollThrough([150, 300]);
    vi.advanceTimersByTime(INTERVAL);
    b.scrollThrough([450, 600]);
    vi.advanceTimersByTime(INTERVAL);
    expect(b.asked.map((a) => a.left)).toEqual([300, 600, 0]);
    // Each move is reported when it is asked for, so the positions scrolled through afterwards add
    // no entries.
    expect(b.indices()).toEqual([0, 1, 2, 0]);
    b.slider.destroy();
  });

  it('a slide chosen by hand, or reached by scrolling, gets a whole interval', () => {
    const b = banner();
    vi.advanceTimersByTime(INTERVAL - 500);
    // Shown at 1500 ms, slide 2 stays until 3500; had the old wait gone on, it would have left at
    // 2000.
    b.slider.show(2);
    vi.advanceTimersByTime(INTERVAL - 1);
    expect(b.indices()).toEqual([0, 2]);
    vi.advanceTimersByTime(1);
    expect(b.indices()).toEqual([0, 2, 0]);
    // A scroll that is no touch (a trackpad, the keys) leaves it playing.
    vi.advanceTimersByTime(INTERVAL - 500);
    b.scrollThrough([300], false);
    expect(b.indices()).toEqual([0, 2, 0, 1]);
    // Read within the frame, so the wait began up to a frame ago.
    vi.advanceTimersByTime(INTERVAL - 2 * FRAME);
    expect(b.indices()).toEqual([0, 2, 0, 1]);
    vi.advanceTimersByTime(2 * FRAME);
    expect(b.indices()).toEqual([0, 2, 0, 1, 2]);
    b.slider.destroy();
  });

  it('one picture never moves', () => {
    const b = banner(1);
    expect(vi.getTimerCount()).toBe(0);
    b.slider.show(0);
    expect(b.asked).toEqual([]);
    b.slider.destroy();
  });

  it('a touch on the pictures stops it until play, which waits a whole interval', () => {
    const b = banner();
    // The touch comes one millisecond before the move was due and takes the timer away altogether.
    vi.advanceTimersByTime(INTERVAL - 1);
    b.viewport.dispatchEvent(new Event('pointerdown'));
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * INTERVAL);
    expect(b.asked).toEqual([]);
    b.slider.play();
    vi.advanceTimersByTime(INTERVAL);
    expect(b.asked.map((a) => a.left)).toEqual([WIDTH]);
    b.slider.destroy();
  });
});

describe('destroy', () => {
  /** Destroys the slider and then tries everything on it; answers the timers it held at once. */
  function destroyed(b: ReturnType<typeof banner>, slider: Slider): number {
    slider.destroy();
    // Counted before the calls below, so that it shows what destroy() itself left running.
    const held = vi.getTimerCount();
    b.viewport.dispatchEvent(new Event('pointerdown'));
    b.scrollThrough([300, 600]);
    slider.play();
    slider.show(1);
    vi.advanceTimersByTime(10 * INTERVAL);
    return held;
  }

  it('stops the timer and hears no scroll, touch or call after', () => {
    const b = banner();
    expect(destroyed(b, b.slider)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(b.asked).toEqual([]);
    expect(b.states).toEqual([{ index: 0, playing: true }]);
    expect(b.viewport.dataset.sliderStarted).toBeUndefined();
  });

  it('drops a reading that was waiting for its frame', () => {
    const b = banner();
    b.viewport.scrollLeft = 600;
    b.viewport.dispatchEvent(new Event('scroll'));
    b.slider.destroy();
    // Neither the interval nor the waiting frame is left; had the frame run, 600 would have been
    // reported as slide 2.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(FRAME);
    expect(b.indices()).toEqual([0]);
  });

  it('with a settling timer out, where the engine has no scrollend, holds none after', () => {
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend');
    delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
    try {
      const b = banner();
      // The touch ends the interval, so the single timer counted after the scroll is the settling
      // one.
      b.viewport.dispatchEvent(new Event('pointerdown'));
      b.scrollThrough([300], false);
      expect(vi.getTimerCount()).toBe(1);
      b.slider.destroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      if (had) Object.defineProperty(HTMLElement.prototype, 'onscrollend', had);
    }
  });
});
