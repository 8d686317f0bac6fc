// The banner slider. Its library loads with the first dashboard, not with the app's first screen.
import type { SliderPort } from '../ports.ts';

export function createWebSlider(): SliderPort {
  return {
    start(viewport, { intervalMs }) {
      let destroyed = false;
      let destroy: () => void = () => {};
      void Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(
        ([{ default: EmblaCarousel }, { default: Autoplay }]) => {
          if (destroyed || !viewport.isConnected) return;
          const reduced =
            globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
          try {
            const embla = EmblaCarousel(viewport, { loop: true, duration: reduced ? 0 : 25 }, [
              Autoplay({ delay: intervalMs, stopOnInteraction: false, stopOnMouseEnter: false }),
            ]);
            destroy = () => embla.destroy();
          } catch {
            // A slider that cannot start leaves the first picture in view.
          }
        },
        () => {
          // Without its library the first picture simply stays in view.
        },
      );
      return {
        destroy() {
          destroyed = true;
          destroy();
        },
      };
    },
  };
}
