import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { escapeHtml, sendText } from './http.ts';

// Small pages of the sign-in stand-ins. They work without script (plain forms), so their policy
// allows no script at all; the one style block is allowed by its hash.

const STYLE = `
:root { color-scheme: light; --brand: #0b5cab; --ink: #1b2430; --muted: #4a5563; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  color: var(--ink); background: #eef2f7; }
header { background: var(--brand); color: #fff; padding: 14px 20px; font-weight: 600; }
header.twitter { background: #0f1419; }
main { max-width: 440px; margin: 24px auto; padding: 0 16px; }
.card { background: #fff; border-radius: 14px; padding: 22px 20px;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12); }
h1 { font-size: 1.3rem; line-height: 1.3; margin: 0 0 12px; }
p { margin: 0 0 12px; color: var(--muted); }
ul { margin: 0 0 18px; padding-left: 1.2em; color: var(--muted); }
.who { display: flex; align-items: center; gap: 12px; margin: 0 0 16px; }
.avatar { width: 48px; height: 48px; border-radius: 50%; background: #d6e4f5; color: var(--brand);
  display: grid; place-items: center; font-weight: 700; flex: none; }
.who strong { display: block; color: var(--ink); }
.actions { display: flex; flex-direction: column; gap: 10px; margin-top: 8px; }
button { min-height: 48px; border-radius: 10px; font: inherit; font-weight: 600; cursor: pointer;
  border: 2px solid var(--brand); }
button.primary { background: var(--brand); color: #fff; }
button.secondary { background: #fff; color: var(--brand); }
button:focus-visible { outline: 3px solid #f2a900; outline-offset: 2px; }
label { display: block; font-weight: 600; margin: 4px 0 6px; }
input[type="password"] { display: block; width: 100%; min-height: 48px; padding: 10px 12px;
  border: 1px solid #6b7686; border-radius: 10px; font: inherit; color: var(--ink);
  background: #fff; margin: 0 0 12px; }
input:focus-visible { outline: 3px solid #f2a900; outline-offset: 2px; border-color: var(--brand); }
input[aria-invalid="true"] { border: 2px solid #a4161a; }
.error { color: #a4161a; font-weight: 600; }
.note { font-size: 0.875rem; margin-top: 16px; }
h2 { font-size: 1.05rem; margin: 0 0 6px; }
a { color: var(--brand); }
.card { overflow-wrap: anywhere; }
.mail { border-top: 1px solid #d6dde6; padding-top: 14px; margin-top: 14px; }
.mail .note { margin-top: 0; }
`;

/**
 * An e-mail address as markup that ends a line only after its "@" or before a dot, so that it
 * still reads as an address on a narrow phone; each piece is escaped.
 */
export function addressMarkup(address: string): string {
  return address
    .split(/(?<=@)|(?=\.)/)
    .map(escapeHtml)
    .join('<wbr>');
}

/**
 * The browser hashes the exact text between the style tags, so pageHead must insert STYLE
 * unchanged. Even one added space or newline there would make it refuse the styles.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/**
 * With no script-src, scripts fall under default-src and are blocked. The base-uri and
 * frame-ancestors rules have no such fallback, so they are spelled out.
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "img-src 'self' data:",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

// For a page whose form must post here only. Not for the stand-ins' pages: their forms answer
// with a redirect to the app's origin, which may be another one of CORS_ORIGINS.
export const OWN_FORM_POLICY = `${PAGE_POLICY}; form-action 'self'`;

export interface PageParts {
  title: string;
  brand: string;
  brandClass?: string;
  /** Already escaped markup. */
  body: string;
}

/** The start of a small page of this server, up to its body: phone-sized, no referrer. */
export function pageHead(title: string, style: string): string {
  // The style goes in raw, because entities are not decoded inside a style element. Body and html
  // stay open for the caller to close, as renderPage does.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>`;
}

export function renderPage(parts: PageParts): string {
  // The class is inserted unescaped, so it must be a fixed name, such as the "twitter" that STYLE
  // has a rule for.
  const headerClass = parts.brandClass ? ` class="${parts.brandClass}"` : '';
  return `${pageHead(parts.title, STYLE)}
<header${headerClass}>${escapeHtml(parts.brand)}</header>
<main>
<div class="card">
${parts.body}
</div>
</main>
</body>
</html>
`;
}

export function sendPage(
  res: ServerResponse,
  status: number,
  parts: PageParts,
  policy = PAGE_POLICY,
): void {
  sendText(res, status, 'text/html; charset=utf-8', renderPage(parts), {
    'content-security-policy': policy,
    'referrer-policy': 'no-referrer',
  });
}

/**
 * Takes plain text, not markup. Only the copies placed in the body are escaped here, since title
 * and brand are escaped further down and would otherwise be escaped twice.
 */
export function messagePage(
  res: ServerResponse,
  status: number,
  brand: string,
  title: string,
  text: string,
): void {
  sendPage(res, status, {
    title,
    brand,
    body: `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`,
  });
}
