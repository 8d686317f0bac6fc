// Server texts whose markup must take effect (descriptions, news, partner and social texts) are
// sanitised against an allow-list of formatting tags first; lit-html escapes every other text.
import DOMPurify, { type Config } from 'dompurify';
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { App } from '../app/app.ts';
import type { Settings } from './settings.ts';

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'blockquote',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** https, mail and telephone addresses, plus the content server's own address in development. */
function allowedUris(contentBaseUrl: string): RegExp {
  const content = contentBaseUrl.startsWith('http:') ? `|${escapeForRegExp(contentBaseUrl)}/` : '';
  return new RegExp(`^(?:https:|mailto:|tel:${content})`, 'i');
}

/** Picture addresses in the markup that are relative name files on the content server. */
function resolvePictures(markup: string, settings: Settings): string {
  if (!/<img/i.test(markup)) return markup;
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  for (const img of doc.querySelectorAll('img[src]')) {
    const src = img.getAttribute('src') ?? '';
    if (!/^[a-z][a-z0-9+.-]*:/i.test(src) && !src.startsWith('//')) {
      img.setAttribute('src', new URL(src, `${settings.contentBaseUrl}/Content/Doc/Images/`).href);
    }
  }
  return doc.body.innerHTML;
}

/** The sanitised markup as text, ready to be shown as HTML. */
export function sanitizeMarkup(markup: unknown, settings: Settings): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const config: Config = {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: allowedUris(settings.contentBaseUrl),
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  };
  return DOMPurify.sanitize(resolvePictures(markup, settings), config) as string;
}

/** Links inside formatted text open in the in-app browser; mail and telephone links as usual. */
function openLinksInBrowser(app: App, event: Event): void {
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href]');
  const href = link?.getAttribute('href') ?? '';
  if (!/^https?:/i.test(href)) return;
  event.preventDefault();
  app.platform.browser.open(href);
}

/** Formatted server text; `tag` chooses a block (div) or inline (span) container. */
export function formatted(
  app: App,
  markup: unknown,
  tag: 'div' | 'span' = 'div',
  className = 'formatted',
): TemplateResult {
  const clean = unsafeHTML(sanitizeMarkup(markup, app.settings));
  const onClick = (event: Event) => openLinksInBrowser(app, event);
  return tag === 'span'
    ? html`<span class=${className} @click=${onClick}>${clean}</span>`
    : html`<div class=${className} @click=${onClick}>${clean}</div>`;
}
