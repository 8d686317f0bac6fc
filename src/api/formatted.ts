// Server texts whose markup must take effect (descriptions, news, partner and social texts) are
// rebuilt from an allow-list of formatting tags and attributes; lit-html escapes every other text.
// The markup is parsed into a document of its own, where nothing runs or loads, and only new
// elements made here from what the list allows reach the page. What reaches the page is those
// nodes themselves, never markup text, so the browser never parses the result a second time (a
// second parse can read the same text differently from the first).
import { html, type TemplateResult } from 'lit-html';
import { readableBody } from '../platform/markup-text.ts';
import type { ApiContext } from './request.ts';
import type { Settings } from './settings.ts';

/** What formatted text needs of the app. */
export type FormattedContext = ApiContext;

const ALLOWED_TAGS: ReadonlySet<string> = new Set([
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
]);
// Only these attributes are copied, and an address only when it meets the address rule.
const ALLOWED_ATTR: ReadonlySet<string> = new Set([
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
]);
const ADDRESS_ATTR: ReadonlySet<string> = new Set(['href', 'src']);

/**
 * Elements that go with everything inside them, not only their tags: what they hold is no text a
 * reader should see (a script, a style sheet, a title, a list of choices, another document) or is
 * dangerous as content. Every other element that is not allowed gives way to its content.
 */
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'title',
  'head',
  'xmp',
  'noembed',
  'noframes',
  'plaintext',
  'colgroup',
  'audio',
  'video',
  'canvas',
]);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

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
 * the content server's picture folder, and is made into that file's full address. An address that
 * cannot be read at all is null.
 */
function resolvePicture(src: string, settings: Settings): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')) return src;
  try {
    return new URL(src, `${settings.contentBaseUrl}/Content/Doc/Images/`).href;
  } catch {
    return null;
  }
}

/**
 * The most characters of one server text that are read as markup and shown. A description or a
 * news item is a few thousand; a text of megabytes froze the screen that showed it for seconds
 * (parsed, rebuilt and laid out in one task), so what lies beyond is left out and an ellipsis
 * says so. What is stored and shared keeps the whole text.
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

/** The attributes of `from` that the allow-list keeps, set on `to`. */
function copyAllowedAttributes(
  from: Element,
  to: Element,
  allowed: RegExp,
  settings: Settings,
): void {
  for (const attr of from.attributes) {
    if (attr.namespaceURI !== null || !ALLOWED_ATTR.has(attr.name)) continue;
    let value: string | null = attr.value;
    if (ADDRESS_ATTR.has(attr.name)) {
      if (attr.name === 'src' && to.localName === 'img') value = resolvePicture(value, settings);
      // Read as a browser reads it: blanks and controls inside an address are left out.
      if (value === null || !allowed.test(value.replace(/[\s\p{Cc}]/gu, ''))) continue;
    }
    to.setAttribute(attr.name, value);
  }
}

/**
 * New nodes of this page for what the allow-list keeps of `source`'s content, in order: allowed
 * elements with their allowed attributes, text, and the content of elements that are not allowed.
 * An element deeper than `MAX_MARKUP_DEPTH` gives way, with its content, to an ellipsis. Walked
 * without recursion, so no nesting can exhaust the stack.
 */
function rebuild(source: Element, settings: Settings): DocumentFragment {
  const allowed = allowedUris(settings.contentBaseUrl);
  const root = document.createDocumentFragment();
  // Where the content of each element walked into goes, and how deep that is in what is built.
  const into: { node: Node; depth: number }[] = [];
  let target: Node = root;
  let depth = 0;
  let node: Node | null = source.firstChild;
  while (node) {
    let inside: Node | null = null;
    let insideDepth = depth;
    if (node.nodeType === Node.TEXT_NODE) {
      target.appendChild(document.createTextNode((node as Text).data));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const el = node as Element;
      const tag = el.localName;
      // svg and math are not HTML, and neither is anything inside them.
      if (el.namespaceURI !== HTML_NAMESPACE || DROPPED_WITH_CONTENT.has(tag)) {
        // Gone, content and all.
      } else if (!ALLOWED_TAGS.has(tag)) {
        inside = target;
      } else if (depth >= MAX_MARKUP_DEPTH) {
        target.appendChild(document.createTextNode(LEFT_OUT));
      } else {
        const made = document.createElement(tag);
        copyAllowedAttributes(el, made, allowed, settings);
        target.appendChild(made);
        inside = made;
        insideDepth = depth + 1;
      }
    }
    // Comments and anything else are left out.
    if (inside && node.firstChild) {
      into.push({ node: target, depth });
      target = inside;
      depth = insideDepth;
      node = node.firstChild;
      continue;
    }
    while (node && !node.nextSibling) {
      node = node.parentNode;
      if (node === source) node = null;
      else {
        const outer = into.pop() as { node: Node; depth: number };
        target = outer.node;
        depth = outer.depth;
      }
    }
    node = node?.nextSibling ?? null;
  }
  return root;
}

/**
 * What the allow-list keeps of a server text, as new nodes of this page, ready to be shown. A
 * text cut by its bounds ends in an ellipsis.
 */
export function sanitizeMarkup(markup: unknown, settings: Settings): DocumentFragment {
  if (typeof markup !== 'string' || markup === '') return document.createDocumentFragment();
  const { text, cut } = boundedMarkup(markup);
  // Parsed as a page body would be, in a document with no window: no script in it runs and no
  // picture or frame in it loads.
  const parsed = new DOMParser().parseFromString(`<body>${text}`, 'text/html');
  const clean = rebuild(parsed.body, settings);
  if (cut) clean.appendChild(document.createTextNode(LEFT_OUT));
  return clean;
}

/** The words a reader sees in formatted text, without any markup (for a dial or mail address). */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const { text, cut } = boundedMarkup(markup);
  const words = (readableBody(text).textContent ?? '').trim();
  return cut ? `${words}${LEFT_OUT}` : words;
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
  let body: DocumentFragment | string;
  try {
    body = sanitizeMarkup(markup, app.settings);
  } catch (error) {
    // A text that cannot be rebuilt still shows its words, only without its formatting.
    app.platform.log.debug('formatted text shown plain:', String(error));
    body = plainText(markup);
  }
  const onClick = (event: Event) => openLinksInBrowser(app, event);
  return tag === 'span'
    ? html`<span class=${className} @click=${onClick}>${body}</span>`
    : html`<div class=${className} @click=${onClick}>${body}</div>`;
}
