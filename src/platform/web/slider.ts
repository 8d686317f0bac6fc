// The banner slider. Its library loads with the first dashboard, not with the app's first screen.
// It moves on by itself only while the user wants it to (not with reduced motion, not after a
// touch, the keyboard's focus coming in, or the pause control) and no mouse rests on it.
import type { SliderPort, SliderState } from '../ports/slider.ts';

interface Library {
  embla: { scrollTo(index: number): void; selectedScrollSnap(): number; destroy(): void };
  autoplay: { play(): void; stop(): void; reset(): void; isPlaying(): boolean };
}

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

export function createWebSlider(): SliderPort {
  return {
    start(viewport, { intervalMs, region = viewport, onChange }) {
      const motion = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
      const reduced = motion?.matches ?? false;
      const state: SliderState = { index: 0, playing: !reduced };
      let hovered = false;
      let destroyed = false;
      let library: Library | null = null;

      const report = () => onChange?.({ ...state });
      const sync = () => {
        if (!library) return;
        const run = state.playing && !hovered;
        if (run && !library.autoplay.isPlaying()) library.autoplay.play();
        else if (!run && library.autoplay.isPlaying()) library.autoplay.stop();
      };
      const setPlaying = (playing: boolean) => {
        if (destroyed || state.playing === playing) return;
        state.playing = playing;
        sync();
        report();
      };
      const hover = (on: boolean) => {
        hovered = on;
        sync();
      };

      // A mouse resting on the slider or its controls holds it while it stays there; a finger on
      // the pictures, or the keyboard's focus arriving in it, pauses it until play is asked for.
      const listeners: [EventTarget, string, (event: Event) => void][] = [
        [region, 'pointerenter', (e) => void (isMouse(e) && hover(true))],
        [region, 'pointerleave', (e) => void (isMouse(e) && hover(false))],
        [region, 'focusin', (e) => void (keyboardFocus(e.target) && setPlaying(false))],
        [viewport, 'pointerdown', () => setPlaying(false)],
      ];
      // Reduced motion switched on while the slider runs stops it too.
      const motionChanged = (event: Event) => {
        if ((event as MediaQueryListEvent).matches) setPlaying(false);
      };
      motion?.addEventListener?.('change', motionChanged);
      for (const [target, type, listener] of listeners) target.addEventListener(type, listener);

      void Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(
        ([{ default: EmblaCarousel }, { default: Autoplay }]) => {
          if (destroyed || !viewport.isConnected) return;
          try {
            const autoplay = Autoplay({
              delay: intervalMs,
              playOnInit: false,
              stopOnInteraction: true,
              stopOnFocusIn: false,
              stopOnMouseEnter: false,
            });
            const embla = EmblaCarousel(viewport, { loop: true, duration: reduced ? 0 : 25 }, [
              autoplay,
            ]);
            embla.on('select', () => {
              state.index = embla.selectedScrollSnap();
              report();
            });
            library = { embla, autoplay };
            sync();
          } catch {
            // A slider that cannot start leaves the first picture in view.
          }
        },
        () => {
          // Without its library the first picture simply stays in view.
        },
      );
      report();
      return {
        play: () => setPlaying(true),
        pause: () => setPlaying(false),
        show(index) {
          if (destroyed || !library) return;
          library.embla.scrollTo(index);
          if (library.autoplay.isPlaying()) library.autoplay.reset();
        },
        destroy() {
          if (destroyed) return;
          destroyed = true;
          for (const [target, type, listener] of listeners) {
            target.removeEventListener(type, listener);
          }
          motion?.removeEventListener?.('change', motionChanged);
          library?.embla.destroy();
          library = null;
        },
      };
    },
  };
}
