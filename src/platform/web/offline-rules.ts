// What the offline worker keeps beyond the app's own files: the content server's pictures, as
// they are seen. Data sheets and videos share the content path but are not pictures, and the
// REST answers are left to the app's stored copies, so neither is matched here.
import { contentAddress } from '../../api/content.ts';

export const PICTURE_CACHE = 'content-pictures';
export const PICTURE_CACHE_ENTRIES = 300;
export const PICTURE_CACHE_SECONDS = 30 * 24 * 60 * 60;

const PICTURE_TYPES = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'avif', 'svg'];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The addresses of the content server's pictures, as the app makes them from `contentBaseUrl`.
 * A regular expression, because the worker is written at build time and cannot call the app.
 */
export function contentPicturePattern(contentBaseUrl: string): RegExp {
  const folder = contentAddress({ contentBaseUrl }, '');
  return new RegExp(
    `^${escapeRegExp(folder)}[^/?#]+\\.(?:${PICTURE_TYPES.join('|')})(?:[?#].*)?$`,
    'i',
  );
}
