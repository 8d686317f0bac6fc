// The first visit's worker takes the page only after the first screens: the pictures shown until
// then came from the network alone. Once it has taken the page, it is sent their addresses in the
// message of Workbox's own cache listener, and keeps those of them that are content pictures
// under its usual rule, as if they had been seen through it.
import { cacheUrlsMessage } from './picture-answers.ts';

/** The kinds of resource that may be a picture: an image element, or a style's background. */
const PICTURE_INITIATORS = new Set(['img', 'css']);

export function keepPicturesSeenBefore(win: Window): void {
  const workers = win.navigator.serviceWorker;
  // Under a worker from the start, every picture went through it.
  if (!workers || workers.controller) return;
  workers.addEventListener(
    'controllerchange',
    () => {
      const seen = win.performance
        .getEntriesByType('resource')
        .filter((entry) =>
          PICTURE_INITIATORS.has((entry as PerformanceResourceTiming).initiatorType),
        )
        .map((entry) => entry.name);
      if (seen.length > 0) workers.controller?.postMessage(cacheUrlsMessage([...new Set(seen)]));
    },
    { once: true },
  );
}
