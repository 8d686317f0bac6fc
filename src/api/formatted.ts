// Server texts whose markup must take effect (descriptions, news, partner and social texts) are
// sanitised against an allow-list of formatting tags first; lit-html escapes every other text.
// The sanitiser is the largest library of the app and no first screen needs it, so it loads
// just after start; a formatted text built before it has arrived fills in when it does.
import type { Config, DOMPurify, UponSanitizeAttributeHook } from 'dompurify';
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { until } from 'lit-html/directives/until.js';
import { readableBody } from '../platform/markup-text.ts';
import type { ApiContext } from './request.ts';
import type { Settings } from './settings.ts';

/** The sanitiser once loaded, and its load while under way. */
export interface SanitizerState {
  purifier: DOMPurify | null;
  loading: Promise<DOMPurify | null> | null;
}

export function sanitizerState(): SanitizerState {
  return { purifier: null, loading: null };
}

/** What formatted text needs of the app. */
export interface FormattedContext extends ApiContext {
  readonly state: { readonly sanitizer: SanitizerState };
}

const ALLOWED_TAGS: readonly string[] = [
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
const ALLOWED_ATTR: readonly string[] = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
];
// The sanitiser tests every attribute that is not known to be safe against the address rule, so
// without this a size or a span ("120", "2") would be dropped for not being an https address.
const PLAIN_VALUE_ATTR: readonly string[] = ['width', 'height', 'colspan', 'rowspan'];
const ADDRESS_ATTR: ReadonlySet<string> = new Set(['href', 'src']);

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** https, mail and telephone addresses, plus the content server's own address in development. */
function allowedUris(contentBaseUrl: string): RegExp {
  const content = contentBaseUrl.startsWith('http:') ? `|${escapeForRegExp(contentBaseUrl)}/` : '';
  return new RegExp(`^(?:https:|mailto:|tel:${content})`, 'i');
}

/**
 * A picture address in the markup without a scheme or host (`a.png`, `img/a.png`) names a file in
 * the content server's picture folder, and is made into that file's full address.
 */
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

/**
 * The most characters of one server text that are read as markup and shown. A description or a
 * news item is a few thousand; a text of megabytes froze the screen that showed it for seconds
 * (parsed, sanitised, parsed again and laid out in one task), so what lies beyond is left out
 * and an ellipsis says so. What is stored and shared keeps the whole text.
 */
export const MAX_MARKUP_CHARS = 20_000;

/**
 * How deep elements may lie inside each other. Deeper ones, text and all, give way to an
 * ellipsis: ten thousand nested elements took seconds to style and lay out, and no real text
 * nests more than a few levels.
 */
export const MAX_MARKUP_DEPTH = 32;

export const LEFT_OUT = '…';

/**
 * Tags that never hold one of their own or that close by themselves (a paragraph or an item left
 * open ends at the next), left out of the nesting count below so that loose markup is not taken
 * for deep markup.
 */
const UNCOUNTED_TAGS: ReadonlySet<string> = new Set([
  'p',
  'li',
  'dt',
  'dd',
  'tr',
  'td',
  'th',
  'option',
  'br',
  'img',
  'hr',
  'wbr',
  'input',
  'meta',
  'link',
  'area',
  'base',
  'col',
  'embed',
  'source',
  'track',
  'param',
]);

/**
 * Where the text's tags, read without parsing, lie this deep: far beyond what is shown, so the
 * rest need not be parsed at all (the browser's parser took hundreds of milliseconds over
 * thousands of nested tags). -1 when they never do.
 */
export const DEPTH_SCAN_LIMIT = 4 * MAX_MARKUP_DEPTH;

function tooDeepFrom(text: string): number {
  let depth = 0;
  for (const tag of text.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9-]*)[^>]*>/g)) {
    const name = (tag[2] as string).toLowerCase();
    if (UNCOUNTED_TAGS.has(name) || tag[0].endsWith('/>')) continue;
    depth += tag[1] === '/' ? -1 : 1;
    if (depth < 0) depth = 0;
    if (depth > DEPTH_SCAN_LIMIT) return tag.index;
  }
  return -1;
}

/**
 * The text cut to `MAX_MARKUP_CHARS`, and before tags nested far deeper than is shown; never
 * inside a character. Whether it was cut.
 */
export function boundedMarkup(markup: string): { text: string; cut: boolean } {
  let end = Math.min(markup.length, MAX_MARKUP_CHARS);
  // Not between the two halves of a character beyond the first plane.
  const last = markup.charCodeAt(end - 1);
  if (end < markup.length && last >= 0xd800 && last <= 0xdbff) end--;
  // A tag cut in two at the end goes whole: the parser drops a tag the text ends inside.
  const text = end < markup.length ? markup.slice(0, end) : markup;
  const deep = text.includes('<') ? tooDeepFrom(text) : -1;
  if (deep !== -1) return { text: text.slice(0, deep), cut: true };
  return { text, cut: end < markup.length };
}

/**
 * Every element deeper than `MAX_MARKUP_DEPTH` below `root` gives way, with its content, to an
 * ellipsis. Done on the sanitised nodes, so it can only take away.
 */
function pruneTooDeep(root: DocumentFragment): void {
  const doc = root.ownerDocument;
  const stack: [Node, number][] = [[root, 0]];
  for (let top = stack.pop(); top; top = stack.pop()) {
    const [node, depth] = top;
    for (let child = node.firstChild; child; ) {
      const next = child.nextSibling;
      if (child.nodeType === Node.ELEMENT_NODE) {
        if (depth >= MAX_MARKUP_DEPTH) node.replaceChild(doc.createTextNode(LEFT_OUT), child);
        else stack.push([child, depth + 1]);
      }
      child = next;
    }
  }
}

/** The sanitised markup as text, ready to be shown as HTML. */
export function sanitizeMarkup(purifier: DOMPurify, markup: unknown, settings: Settings): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const { text, cut } = boundedMarkup(markup);
  const allowed = allowedUris(settings.contentBaseUrl);
  const config: Config = {
    ALLOWED_TAGS: [...ALLOWED_TAGS],
    ALLOWED_ATTR: [...ALLOWED_ATTR],
    ADD_URI_SAFE_ATTR: [...PLAIN_VALUE_ATTR],
    ALLOWED_URI_REGEXP: allowed,
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  };
  // The sanitiser lets data: addresses through on pictures whatever the address rule says; here
  // every address meets the rule, read as a browser reads it (blanks and controls left out).
  const onlyAllowedAddresses: UponSanitizeAttributeHook = (_node, data) => {
    if (
      ADDRESS_ATTR.has(data.attrName) &&
      !allowed.test(data.attrValue.replace(/[\s\p{Cc}]/gu, ''))
    ) {
      data.keepAttr = false;
    }
  };
  purifier.addHook('uponSanitizeAttribute', onlyAllowedAddresses);
  let clean: DocumentFragment;
  try {
    clean = purifier.sanitize(resolvePictures(text, settings), {
      ...config,
      RETURN_DOM_FRAGMENT: true,
    }) as DocumentFragment;
  } finally {
    purifier.removeHook('uponSanitizeAttribute', onlyAllowedAddresses);
  }
  pruneTooDeep(clean);
  const box = clean.ownerDocument.createElement('div');
  box.append(clean);
  return cut ? `${box.innerHTML}${LEFT_OUT}` : box.innerHTML;
}

/** The words a reader sees in formatted text, without any markup (for a dial or mail address). */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const { text, cut } = boundedMarkup(markup);
  const words = (readableBody(text).textContent ?? '').trim();
  return cut ? `${words}${LEFT_OUT}` : words;
}

/** Loads the sanitiser once per run; a failed load is tried again at the next use. */
export function loadSanitizer(app: FormattedContext): Promise<DOMPurify | null> {
  const sanitizer = app.state.sanitizer;
  if (sanitizer.purifier) return Promise.resolve(sanitizer.purifier);
  sanitizer.loading ??= import('dompurify').then(
    (module) => {
      sanitizer.purifier = module.default;
      return module.default;
    },
    (error: unknown) => {
      app.platform.log.debug('sanitiser failed to load:', String(error));
      sanitizer.loading = null;
      return null;
    },
  );
  return sanitizer.loading;
}

/** Links inside formatted text open in the in-app browser; mail and telephone links as usual. */
function openLinksInBrowser(app: FormattedContext, event: Event): void {
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href]');
  const href = link?.getAttribute('href') ?? '';
  if (!/^https?:/i.test(href)) return;
  event.preventDefault();
  app.platform.browser.open(href);
}

/**
 * Formatted server text; `tag` chooses a block (div) or inline (span) container. A number (a
 * partner's telephone number, a name sent as one) shows as its digits; anything else that is not
 * a text shows nothing.
 */
export function formatted(
  app: FormattedContext,
  value: unknown,
  tag: 'div' | 'span' = 'div',
  className = 'formatted',
): TemplateResult {
  const markup = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  const shown = (purifier: DOMPurify | null) => {
    // Without its sanitiser the text still shows, only without its formatting; so does a text
    // the sanitiser refuses (it throws on markup it cannot take apart safely).
    if (!purifier) return plainText(markup);
    try {
      return unsafeHTML(sanitizeMarkup(purifier, markup, app.settings));
    } catch (error) {
      app.platform.log.debug('formatted text shown plain:', String(error));
      return plainText(markup);
    }
  };
  const purifier = app.state.sanitizer.purifier;
  const body = purifier ? shown(purifier) : until(loadSanitizer(app).then(shown), nothing);
  const onClick = (event: Event) => openLinksInBrowser(app, event);
  return tag === 'span'
    ? html`<span class=${className} @click=${onClick}>${body}</span>`
    : html`<div class=${className} @click=${onClick}>${body}</div>`;
}
