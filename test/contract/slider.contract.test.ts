/*
 * Runs one set of slider expectations over the fake, web and phone bindings, then a second set
 * about motion over the two real ones. Tests reach a binding through a harness, which hides
 * whether time is Vitest's fake timers or the fake platform's own clock. The browser harness also
 * answers media queries from a shared motion setting, which it resets each time it is built. A
 * test starts a slider, awaits `loaded()` before it looks at anything, then moves time on with
 * `timersAfter`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SliderPort, SliderState } from '../../src/platform/ports/slider.ts';
import { createWebSlider } from '../../src/platform/web/slider.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, layoutStandIns, nativePlatform } from './support/harness.ts';

interface SliderHarness {
  port: SliderPort;
  /** Whether a slider runs on the viewport. */
  running(viewport: HTMLElement): boolean;
  /** Lets pending work run, so that what the slider set up can be seen and its timers counted. */
  loaded(): Promise<void>;
  /** Timers the slider still holds once the given time has passed. */
  timersAfter(ms: number): Promise<number>;
}

/** The reduced-motion setting as the real bindings read it; switched by the tests. */
const motionSetting = {
  reduce: false,
  listeners: new Set<(event: { matches: boolean }) => void>(),
  // The field changes before the listeners run, so a listener that reads `matches` again instead
  // of the event sees the same new value.
  switchTo(reduce: boolean) {
    this.reduce = reduce;
    for (const listener of this.listeners) listener({ matches: reduce });
  },
};

async function browserHarness(port: SliderPort, reducedMotion = false): Promise<SliderHarness> {
  layoutStandIns();
  motionSetting.reduce = reducedMotion;
  motionSetting.listeners.clear();
  vi.stubGlobal('matchMedia', (media: string) => ({
    // A getter, so that a query object the slider took at its start still follows a later
    // `switchTo`.
    get matches() {
      return media.includes('reduce') && motionSetting.reduce;
    },
    media,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      motionSetting.listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      motionSetting.listeners.delete(listener),
  }));
  // Only these four functions are faked. `setImmediate` stays real, because `loaded` waits on it
  // and would hang if it were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return {
    port,
    running: (viewport) => viewport.dataset.sliderStarted === 'true',
    loaded: () => new Promise((resolve) => setImmediate(resolve)),
    async timersAfter(ms) {
      // The async form lets promise callbacks run between timers. A one-shot timer that has fired
      // is no longer counted while a repeating one still is, so a count of 0 shows that no
      // interval is left.
      await vi.advanceTimersByTimeAsync(ms);
      return vi.getTimerCount();
    },
  };
}

const bindings: { name: string; make: () => Promise<SliderHarness> }[] = [
  {
    name: 'fake',
    async make() {
      const fake = createFakePlatform(freshRoot());
      return {
        port: fake.slider,
        running: (viewport) => viewport.dataset.sliderStarted === 'true',
        loaded: async () => {},
        async timersAfter(ms) {
          // The fake platform keeps its own clock, so Vitest's timers play no part here.
          fake.clock.advance(ms);
          return fake.clock.pending();
        },
      };
    },
  },
  { name: 'web', make: () => browserHarness(createWebSlider()) },
  { name: 'phone', make: async () => browserHarness((await nativePlatform()).platform.slider) },
];

/**
 * With 0 pictures the viewport still holds its track, only empty. The viewport is put in the body,
 * which `freshRoot` empties before the next test.
 */
function bannerViewport(pictures: number): HTMLElement {
  const viewport = document.createElement('div');
  viewport.id = 'bannerSlider';
  const track = document.createElement('div');
  for (let i = 0; i < pictures; i++) {
    const slide = document.createElement('div');
    const img = document.createElement('img');
    img.alt = '';
    slide.append(img);
    track.append(slide);
  }
  viewport.append(track);
  document.body.append(viewport);
  return viewport;
}

describe.each(bindings)('slider on the $name binding', ({ make }) => {
  let h: SliderHarness;
  beforeEach(async () => {
    freshRoot();
    h = await make();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs on a viewport of pictures until destroyed, and then holds nothing', async () => {
    const viewport = bannerViewport(3);
    const slider = h.port.start(viewport, { intervalMs: 3000 });
    await h.loaded();
    expect(h.running(viewport)).toBe(true);
    slider.destroy();
    expect(h.running(viewport)).toBe(false);
    // Nothing comes back every interval.
    expect(await h.timersAfter(10 * 3000)).toBe(0);
    expect(() => slider.destroy()).not.toThrow();
  });

  it('a slider destroyed at once, as when the screen is left at once, never starts', async () => {
    const viewport = bannerViewport(3);
    // `destroy` runs in the same turn as `start`, before `loaded` gives deferred work a chance, so
    // a start still under way must notice that it was called off.
    h.port.start(viewport, { intervalMs: 3000 }).destroy();
    await h.loaded();
    expect(h.running(viewport)).toBe(false);
    expect(await h.timersAfter(10 * 3000)).toBe(0);
  });

  it('reports where it stands at start and after each pause, play and chosen slide', async () => {
    const viewport = bannerViewport(3);
    const states: SliderState[] = [];
    const slider = h.port.start(viewport, { intervalMs: 3000, onChange: (s) => states.push(s) });
    await h.loaded();
    expect(states).toEqual([{ index: 0, playing: true }]);
    slider.pause();
    // The second pause changes nothing and must report nothing: these four calls give three
    // states. Indexes count from 0, so `show(2)` picks the last of three pictures, and it leaves
    // the slider paused.
    slider.pause();
    slider.show(2);
    slider.play();
    expect(states.slice(1)).toEqual([
      { index: 0, playing: false },
      { index: 2, playing: false },
      { index: 2, playing: true },
    ]);
    slider.destroy();
    // After `destroy` a call is silent: one state from the start and three from the calls above
    // still make 4.
    slider.pause();
    expect(states).toHaveLength(4);
  });

  it('a viewport without pictures is no fault', async () => {
    const viewport = bannerViewport(0);
    const slider = h.port.start(viewport, { intervalMs: 3000 });
    await h.loaded();
    expect(() => slider.destroy()).not.toThrow();
  });
});

// What the real bindings do on their own: move on, and hold still when they must.
const realBindings = bindings.filter((b) => b.name !== 'fake');
const portOf = async (name: string) =>
  name === 'web' ? createWebSlider() : (await nativePlatform()).platform.slider;

describe.each(realBindings)('slider motion on the $name binding', ({ name }) => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Builds the browser harness directly rather than through `make`, so that a test can choose
  // reduced motion before the slider starts. `index` and `playing` read the last reported state,
  // and are undefined if nothing was reported.
  async function started(options: { reducedMotion?: boolean } = {}) {
    freshRoot();
    const h = await browserHarness(await portOf(name), options.reducedMotion);
    const region = document.createElement('div');
    const viewport = bannerViewport(3);
    // The viewport is already in the body; appending it here moves it into the region.
    region.append(viewport);
    document.body.append(region);
    const states: SliderState[] = [];
    const slider = h.port.start(viewport, {
      intervalMs: 3000,
      region,
      onChange: (s) => states.push(s),
    });
    await h.loaded();
    const index = () => states.at(-1)?.index;
    const playing = () => states.at(-1)?.playing;
    return { h, region, viewport, slider, index, playing };
  }

  it('moves on every interval while playing, and not at all once paused', async () => {
    const s = await started();
    await s.h.timersAfter(3000);
    expect(s.index()).toBe(1);
    s.slider.pause();
    // Paused means that no timer is left at all, not that ticks arrive and are ignored.
    expect(await s.h.timersAfter(10 * 3000)).toBe(0);
    expect(s.index()).toBe(1);
    s.slider.play();
    await s.h.timersAfter(3000);
    expect(s.index()).toBe(2);
    s.slider.destroy();
  });

  it('with reduced motion it starts paused, and plays only when asked', async () => {
    const s = await started({ reducedMotion: true });
    expect(s.playing()).toBe(false);
    expect(await s.h.timersAfter(10 * 3000)).toBe(0);
    expect(s.index()).toBe(0);
    s.slider.play();
    await s.h.timersAfter(3000);
    expect(s.index()).toBe(1);
    s.slider.destroy();
  });

  it('reduced motion switched on while it runs pauses it', async () => {
    const s = await started();
    // The listeners are called synchronously, so the pause shows without waiting.
    motionSetting.switchTo(true);
    expect(s.playing()).toBe(false);
    await s.h.timersAfter(10 * 3000);
    expect(s.index()).toBe(0);
    s.slider.destroy();
    // `destroy` must also take its listener off the media query. The set was emptied when the
    // harness was built, so nothing from an earlier test is counted.
    expect(motionSetting.listeners.size).toBe(0);
  });

  it('a touch on the pictures pauses it for good', async () => {
    const s = await started();
    // This event does not bubble, so an ordinary listener on the region would not hear it.
    s.viewport.dispatchEvent(new Event('pointerdown'));
    expect(s.playing()).toBe(false);
    await s.h.timersAfter(10 * 3000);
    expect(s.index()).toBe(0);
    s.slider.destroy();
  });

  it('a mouse resting on it holds it while it stays, then it moves on', async () => {
    const s = await started();
    const event = (type: string, pointerType: string) => {
      // A plain `Event` has no `pointerType`, so it is defined by hand.
      const e = new Event(type);
      Object.defineProperty(e, 'pointerType', { value: pointerType });
      return e;
    };
    // A finger passing over is no mouse resting there.
    s.region.dispatchEvent(event('pointerenter', 'touch'));
    await s.h.timersAfter(3000);
    expect(s.index()).toBe(1);
    s.region.dispatchEvent(event('pointerenter', 'mouse'));
    await s.h.timersAfter(10 * 3000);
    expect(s.index()).toBe(1);
    // Holding is not pausing: the index stays at 1 for ten intervals while the state still says
    // playing, and one interval after the mouse leaves it is 2.
    expect(s.playing()).toBe(true);
    s.region.dispatchEvent(event('pointerleave', 'mouse'));
    await s.h.timersAfter(3000);
    expect(s.index()).toBe(2);
    s.slider.destroy();
  });

  it('the keyboard focus coming in pauses it until play is asked for', async () => {
    const s = await started();
    const control = document.createElement('button');
    s.region.append(control);
    control.focus();
    expect(s.playing()).toBe(false);
    await s.h.timersAfter(10 * 3000);
    expect(s.index()).toBe(0);
    // The button still has the focus here, so a play asked for must win over focus that is already
    // inside.
    s.slider.play();
    await s.h.timersAfter(3000);
    expect(s.index()).toBe(1);
    s.slider.destroy();
  });
});
