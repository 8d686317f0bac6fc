// The web build's offline worker: the app's own files from the build's list, and the content
// server's pictures kept as they are seen (300 at most, each for 30 days). Written out by the
// build (vite-plugin-pwa's injectManifest), which fills in the file list and the picture pattern.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching';
import { RegExpRoute, Router } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isPictureAnswer } from './picture-answers.ts';

/** The source of the content pictures' pattern, written in by the build. */
declare const __CONTENT_PICTURES__: string;

interface WorkerScope {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data?: unknown }) => void): void;
}
declare const self: WorkerScope;

const PICTURE_CACHE = 'content-pictures';

// A new version waits until the page asks for it (the user chose to reload).
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | undefined;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first visit's worker takes the page at once; what the page saw before that it sends.
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Pictures have a router of their own, so that the addresses the page sends can reach no other
// route: an address that is not a content picture is left alone.
const pictures = new Router();
pictures.registerRoute(
  new RegExpRoute(
    new RegExp(__CONTENT_PICTURES__, 'i'),
    new CacheFirst({
      cacheName: PICTURE_CACHE,
      plugins: [
        new ExpirationPlugin({
          maxEntries: 300,
          maxAgeSeconds: 30 * 24 * 60 * 60,
          purgeOnQuotaError: true,
        }),
        // Only whole answers: an opaque one (status 0) may be an error page.
        new CacheableResponsePlugin({ statuses: [200] }),
        {
          cacheWillUpdate: async ({ response }) =>
            (await isPictureAnswer(response)) ? response : null,
        },
      ],
    }),
    'GET',
  ),
);
pictures.addFetchListener();
pictures.addCacheListener();
