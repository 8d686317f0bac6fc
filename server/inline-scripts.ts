// The app's page runs one script of its own inline (the recorder of taps that come before the
// app's code), so that the parser never waits for a fetch before `home` is drawn. The policy
// admits exactly the inline scripts the page holds, by their hashes: any other, or an edited one,
// is refused as before.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The page's inline scripts as policy sources, `'sha256-…'` each, in the page's order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}
