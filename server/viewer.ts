import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONTENT_PREFIX, contentFileName } from './content.ts';
import { discardBody, escapeHtml, sendText } from './http.ts';
import { pageHead } from './pages.ts';
import type { Store } from './store.ts';

// The document viewer the app opens data sheets in (`/viewer?url=<address>`): a page with a
// title and a way back, the PDF shown by the browser's own viewer in a frame. Only a data sheet
// of this server's own content folder is shown; any other address gets a "not found" page, and
// nothing of the address reaches the page except the checked file name.

export const VIEWER_PATH = '/viewer';

const STYLE = `
:root { color-scheme: light dark; --bar: #0b5f8a; --bg: #f4f7f9; --ink: #1b2731; }
@media (prefers-color-scheme: dark) { :root { --bar: #0d3550; --bg: #0f171d; --ink: #e3ebf0; } }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; }
body { display: flex; flex-direction: column; background: var(--bg); color: var(--ink);
  font: 1rem/1.4 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
header { display: flex; align-items: center; gap: 8px; min-height: 56px; padding: 4px 12px 4px 4px;
  background: var(--bar); color: #fff; }
h1 { margin: 0; font-size: 1.0625rem; line-height: 1.3; overflow-wrap: anywhere; }
.back { display: inline-flex; align-items: center; justify-content: center; flex: none;
  min-width: 44px; min-height: 44px; padding: 0 12px; border: 2px solid #fff; border-radius: 999px;
  background: transparent; color: #fff; font: inherit; font-weight: 600; text-decoration: none; }
.back:focus-visible { outline: 3px solid #f28c28; outline-offset: 2px; }
iframe { flex: 1; width: 100%; border: 0; background: #fff; }
main { padding: 24px 16px; }
main a { color: inherit; }
`;

// Back in the window's own history when there is one, else the window closes (it was opened
// over the app); without script the link still leads to the app.
const SCRIPT = `document.getElementById('back').addEventListener('click', function (event) {
  event.preventDefault();
  if (history.length > 1) history.back(); else window.close();
});`;

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

export const VIEWER_POLICY = [
  "default-src 'none'",
  `style-src ${hash(STYLE)}`,
  `script-src ${hash(SCRIPT)}`,
  "frame-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The data sheet's file name when `address` names one in this server's content folder (as a
 * path, or a full address on one of `origins`); null for anything else.
 */
export function viewedFileName(address: string | null, origins: readonly string[]): string | null {
  if (address === null || address === '') return null;
  let url: URL;
  try {
    url = new URL(address, 'http://viewer.invalid');
  } catch {
    return null;
  }
  const own = url.origin === 'http://viewer.invalid' && address.startsWith('/');
  if (!own && !origins.includes(url.origin)) return null;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return null;
  }
  if (!url.pathname.startsWith(CONTENT_PREFIX)) return null;
  const name = contentFileName(url.pathname.slice(CONTENT_PREFIX.length));
  if (name === null || !/\.pdf$/i.test(name)) return null;
  return name;
}

function page(title: string, main: string): string {
  return `${pageHead(title, STYLE)}
<header><a id="back" class="back" href="/">Back</a><h1>${escapeHtml(title)}</h1></header>
${main}
<script>${SCRIPT}</script>
</body>
</html>
`;
}

/** Answers `/viewer`: the page around a known data sheet, or a "not found" page. */
export function serveViewer(
  req: IncomingMessage,
  res: ServerResponse,
  rawQuery: string,
  origins: readonly string[],
  store: Store,
): void {
  discardBody(req);
  const name = viewedFileName(new URLSearchParams(rawQuery).get('url'), origins);
  const sheet = name === null ? undefined : store.findDocument(name);
  const headers = { 'content-security-policy': VIEWER_POLICY, 'referrer-policy': 'no-referrer' };
  if (name === null || sheet === undefined) {
    const body = page(
      'Document not found',
      '<main><p>This document is not available. Go back to the app and try another one.</p></main>',
    );
    sendText(res, 404, 'text/html; charset=utf-8', body, headers);
    return;
  }
  const source = `${CONTENT_PREFIX}${encodeURIComponent(name)}`;
  const frame = `<iframe src="${escapeHtml(source)}" title="${escapeHtml(sheet.title)}"></iframe>`;
  sendText(res, 200, 'text/html; charset=utf-8', page(sheet.title, frame), headers);
}
