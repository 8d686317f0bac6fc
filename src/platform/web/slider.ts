import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import type { SliderPort } from '../ports.ts';

export function createWebSlider(): SliderPort {
  return {
    start(viewport, { intervalMs }) {
      const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      const embla = EmblaCarousel(viewport, { loop: true, duration: reduced ? 0 : 25 }, [
        Autoplay({ delay: intervalMs, stopOnInteraction: false, stopOnMouseEnter: false }),
      ]);
      return { destroy: () => embla.destroy() };
    },
  };
}
