// What a reader sees of a fragment of server markup, for the places that carry no markup: a
// WhatsApp message, a mailto: body, a dial or mail address. It sits below the app and the bindings
// alike, since both need it and neither may lean on the other. Only the browser's own parser reads
// the markup: a pattern run over the text would also match inside attribute values and comments.

/** What a reader never sees, and so what never comes through as text. */
const UNSEEN = 'script, style, template, noscript, iframe, object';

/** Elements that stand on lines of their own. */
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'CAPTION',
  'DD',
  'DETAILS',
  'DIV',
  'DL',
  'DT',
  'FIELDSET',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'FORM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'SUMMARY',
  'TABLE',
  'TR',
  'UL',
]);

/** The markup parsed as a page body would be, with what a reader never sees taken out. */
export function readableBody(markup: string): HTMLElement {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  for (const el of doc.body.querySelectorAll(UNSEEN)) el.remove();
  return doc.body;
}

/** A list item's mark: its number in an ordered list, a bullet otherwise. */
function itemMark(item: Element): string {
  const list = item.parentElement;
  if (list?.tagName !== 'OL') return '• ';
  const items = [...list.children].filter((child) => child.tagName === 'LI');
  const start = Number.parseInt(list.getAttribute('start') ?? '1', 10);
  return `${(Number.isFinite(start) ? start : 1) + items.indexOf(item)}. `;
}

class LineWriter {
  private text = '';

  private get atLineStart(): boolean {
    return this.text === '' || this.text.endsWith('\n');
  }

  /**
   * Words and blanks as the text holds them (a description's clean-up leaves its blanks, and they
   * stay); a line break typed into the text stays one, so a text written without markup keeps
   * its lines.
   */
  write(raw: string): void {
    let words = raw.replace(/\r\n?/g, '\n');
    // The source's own line breaks around tags are layout of the markup, not of the text.
    if (words.trim() === '' && words !== '') words = ' ';
    if (this.atLineStart) words = words.replace(/^\s+/, '');
    this.text += words;
  }

  /** Ends the line unless it is ended already: blocks do not pile up empty lines. */
  endLine(): void {
    if (!this.atLineStart) this.text += '\n';
  }

  /** A line break of the text's own (a `<br>`), empty lines included. */
  breakLine(): void {
    this.text += '\n';
  }

  result(): string {
    return this.text
      .split('\n')
      .map((line) => line.trim())
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
  }
}

function writeNode(node: Node, out: LineWriter): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.write(node.textContent ?? '');
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const el = node as Element;
  if (el.tagName === 'BR') {
    out.breakLine();
    return;
  }
  if (el.tagName === 'TD' || el.tagName === 'TH') {
    if (el.previousElementSibling) out.write(' ');
  }
  const block = BLOCKS.has(el.tagName);
  if (block) out.endLine();
  if (el.tagName === 'LI') out.write(itemMark(el));
  for (const child of el.childNodes) writeNode(child, out);
  if (block) out.endLine();
}

/**
 * The text a reader sees in a fragment of markup: paragraphs, headings and list items on lines of
 * their own (items marked "• ", or numbered in an ordered list), a `<br>` as a line break, at most
 * one empty line in a row, entities as their characters, and no markup left. A value that is no
 * text gives an empty text.
 */
export function markupText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const out = new LineWriter();
  for (const child of readableBody(markup).childNodes) writeNode(child, out);
  return out.result();
}
