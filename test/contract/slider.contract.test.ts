import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SliderPort } from '../../src/platform/ports.ts';
import { createWebSlider } from '../../src/platform/web/slider.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, layoutStandIns, nativePlatform } from './support/harness.ts';

interface SliderHarness {
  port: SliderPort;
  /** Whether a slider runs on the viewport. */
  running(viewport: HTMLElement): boolean;
  /** Lets the slider's library load and its timers be counted. */
  loaded(): Promise<void>;
  /** Timers the slider still holds once the given time has passed. */
  timersAfter(ms: number): Promise<number>;
}

/** The library moves the track, the viewport's first child, by a transform. */
function trackMoved(viewport: HTMLElement): boolean {
  return (viewport.firstElementChild as HTMLElement | null)?.style.transform !== '';
}

async function libraryHarness(port: SliderPort): Promise<SliderHarness> {
  layoutStandIns();
  await Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return {
    port,
    running: trackMoved,
    loaded: () => new Promise((resolve) => setImmediate(resolve)),
    async timersAfter(ms) {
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
          fake.clock.advance(ms);
          return fake.clock.pending();
        },
      };
    },
  },
  { name: 'web', make: () => libraryHarness(createWebSlider()) },
  { name: 'phone', make: async () => libraryHarness((await nativePlatform()).platform.slider) },
];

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
    // One-shot timers of the library may still run out; nothing comes back every interval.
    expect(await h.timersAfter(10 * 3000)).toBe(0);
    expect(() => slider.destroy()).not.toThrow();
  });

  it('a slider destroyed at once, as when the screen is left at once, never starts', async () => {
    const viewport = bannerViewport(3);
    h.port.start(viewport, { intervalMs: 3000 }).destroy();
    await h.loaded();
    expect(h.running(viewport)).toBe(false);
    expect(await h.timersAfter(10 * 3000)).toBe(0);
  });

  it('a viewport without pictures is no fault', async () => {
    const viewport = bannerViewport(0);
    const slider = h.port.start(viewport, { intervalMs: 3000 });
    await h.loaded();
    expect(() => slider.destroy()).not.toThrow();
  });
});
