// The banner slider, on the browser's own scrolling: the viewport scrolls sideways and snaps to
// one slide at a time (src/styles/catalogue.css), so a finger swipes it with the phone's own
// momentum and no code of ours runs while it moves. The slide in view is read back from the
// scroll position. It moves on by itself only while the user wants it to (not with reduced
// motion, not after a touch, the keyboard's focus coming in, or the pause control) and no mouse
// rests on it.
import type { SliderPort, SliderState } from '../ports/slider.ts';

/** Focus that came by keyboard; a click or tap on a control also focuses it, but is no such. */
function keyboardFocus(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

const isMouse = (event: Event) => (event as PointerEvent).pointerType === 'mouse';

/**
 * How long a scroll must have been quiet to count as come to rest, where the engine has no
 * `scrollend` (older WebKit): longer than the gap between two frames of a fling.
 */
export const SETTLE_MS = 150;

/** The slide in view: the one whose snap point the scroll position is nearest to. */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || count < 1 || !Number.isFinite(scrollLeft)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}

export function createWebSlider(): SliderPort {
  return {
    start(viewport, { intervalMs, region = viewport, onChange }) {
      const motion = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
      const state: SliderState = { index: 0, playing: !(motion?.matches ?? false) };
      let hovered = false;
      let destroyed = false;
      // The slide a scroll we started is on its way to: the slides it passes are not reported.
      let heading: number | null = null;
      let cancelTurn: (() => void) | null = null;
      let cancelSettle: (() => void) | null = null;
      let frame: number | null = null;

      const count = () => viewport.firstElementChild?.childElementCount ?? 0;
      const width = () => viewport.getBoundingClientRect().width;
      const report = () => onChange?.({ ...state });

      const later = (ms: number, handler: () => void) => {
        const timer = setTimeout(handler, ms);
        return () => clearTimeout(timer);
      };

      /** The wait for the next turn starts again, or stops when the slider must hold still. */
      const rewind = () => {
        cancelTurn?.();
        cancelTurn = null;
        if (destroyed || !state.playing || hovered || count() < 2) return;
        cancelTurn = later(intervalMs, () => {
          cancelTurn = null;
          // From the last slide it goes back to the first.
          go((state.index + 1) % count());
        });
      };

      /** Scrolls to a slide; the index is the chosen one at once, though the scroll takes a while. */
      const go = (index: number) => {
        const total = count();
        if (destroyed || total === 0 || !Number.isInteger(index)) return;
        const target = Math.min(total - 1, Math.max(0, index));
        const left = target * width();
        heading = null;
        if (Math.abs(viewport.scrollLeft - left) > 1) {
          heading = target;
          try {
            viewport.scrollTo({
              left,
              behavior: motion?.matches ? 'auto' : 'smooth',
            });
          } catch {
            // The viewport could not be scrolled: the slide in view stays, and so does its dot.
            heading = null;
            rewind();
            return;
          }
        }
        if (state.index !== target) {
          state.index = target;
          report();
        }
        rewind();
      };

      /** The slide in view as the scroll position says; slides a scroll of ours passes are not. */
      const read = (settled: boolean) => {
        if (destroyed) return;
        const index = slideAt(viewport.scrollLeft, width(), count());
        if (heading !== null && index !== heading && !settled) return;
        heading = null;
        if (index === state.index) return;
        state.index = index;
        report();
        rewind();
      };

      const scrolled = () => {
        if (frame === null) {
          frame = requestAnimationFrame(() => {
            frame = null;
            read(false);
          });
        }
        if (!('onscrollend' in viewport)) {
          cancelSettle?.();
          cancelSettle = later(SETTLE_MS, () => {
            cancelSettle = null;
            read(true);
          });
        }
      };

      const setPlaying = (playing: boolean) => {
        if (destroyed || state.playing === playing) return;
        state.playing = playing;
        rewind();
        report();
      };
      const hover = (on: boolean) => {
        hovered = on;
        rewind();
      };
      // A finger on the pictures takes over from a scroll of ours, and holds the slider.
      const touched = () => {
        heading = null;
        setPlaying(false);
      };

      // A mouse resting on the slider or its controls holds it while it stays there; a finger on
      // the pictures, or the keyboard's focus arriving in it, pauses it until play is asked for.
      const listeners: [EventTarget, string, (event: Event) => void][] = [
        [region, 'pointerenter', (e) => void (isMouse(e) && hover(true))],
        [region, 'pointerleave', (e) => void (isMouse(e) && hover(false))],
        [region, 'focusin', (e) => void (keyboardFocus(e.target) && setPlaying(false))],
        [viewport, 'pointerdown', touched],
        [viewport, 'scroll', scrolled],
        [viewport, 'scrollend', () => read(true)],
      ];
      // Reduced motion switched on while the slider runs stops it too.
      const motionChanged = (event: Event) => {
        if ((event as MediaQueryListEvent).matches) setPlaying(false);
      };
      motion?.addEventListener?.('change', motionChanged);
      for (const [target, type, listener] of listeners) {
        target.addEventListener(type, listener, { passive: true });
      }
      viewport.dataset.sliderStarted = 'true';
      report();
      rewind();
      return {
        play: () => setPlaying(true),
        pause: () => setPlaying(false),
        show: go,
        destroy() {
          if (destroyed) return;
          destroyed = true;
          for (const [target, type, listener] of listeners) {
            target.removeEventListener(type, listener);
          }
          motion?.removeEventListener?.('change', motionChanged);
          cancelTurn?.();
          cancelSettle?.();
          if (frame !== null) cancelAnimationFrame(frame);
          cancelTurn = cancelSettle = null;
          frame = null;
          delete viewport.dataset.sliderStarted;
        },
      };
    },
  };
}
