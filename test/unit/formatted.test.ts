import DOMPurify from 'dompurify';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  formatted,
  loadSanitizer,
  plainText,
  sanitizeMarkup as sanitize,
} from '../../src/api/formatted.ts';
import { makeTestApp, testSettings } from '../support/test-app.ts';

const https = testSettings();
const dev = testSettings({ contentBaseUrl: 'http://127.0.0.1:8787' });
const sanitizeMarkup = (markup: unknown, settings: typeof https) =>
  sanitize(DOMPurify, markup, settings);

describe('formatted server text', () => {
  it.each([
    ['keeps formatting', '<p>One <b>two</b> <i>three</i><br><ul><li>x</li></ul></p>', '<b>two</b>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'drops event handlers',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['drops javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'keeps https, mail and telephone links',
      '<a href="mailto:a@b.in">m</a>',
      '<a href="mailto:a@b.in">m</a>',
    ],
    [
      'drops styles and iframes',
      '<div style="position:fixed"><iframe src="https://x"></iframe>t</div>',
      '<div>t</div>',
    ],
  ])('%s', (_name, markup, expected) => {
    expect(sanitizeMarkup(markup, https)).toContain(expected);
    expect(sanitizeMarkup(markup, https)).not.toMatch(/script|onerror|javascript|iframe|style=/);
  });

  it('resolves relative pictures against the content server before sanitising', () => {
    expect(sanitizeMarkup('<img src="ro.png" alt="">', https)).toBe(
      '<img src="https://content.marqel.test/Content/Doc/Images/ro.png" alt="">',
    );
  });

  it('admits plain http only for the content server of a development build', () => {
    expect(sanitizeMarkup('<img src="a.png">', dev)).toContain(
      'src="http://127.0.0.1:8787/Content/Doc/Images/a.png"',
    );
    expect(sanitizeMarkup('<a href="http://elsewhere.test/">x</a>', dev)).toBe('<a>x</a>');
  });

  it.each([null, undefined, 42, ''])('shows nothing for %j', (value) => {
    expect(sanitizeMarkup(value, https)).toBe('');
  });
});

describe('formatted text before and after the sanitiser has loaded', () => {
  it('a text built before the sanitiser arrives fills in, formatted and clean, when it does', async () => {
    const t = makeTestApp({ start: false });
    t.app.state.sanitizer.purifier = null;
    const box = document.createElement('div');
    render(formatted(t.app, '<b>Bold</b><script>alert(1)</script>'), box);
    expect(box.querySelector('b')).toBeNull();
    await loadSanitizer(t.app);
    await t.settle();
    expect(box.querySelector('.formatted b')?.textContent).toBe('Bold');
    expect(box.querySelector('script')).toBeNull();
  });

  it('the words of a text, for an address, leave out markup and script', () => {
    expect(plainText('<b>+91 80</b> <script>alert(1)</script>4123<style>x</style>')).toBe(
      '+91 80 4123',
    );
  });
});

describe('the allow-list, both ways', () => {
  it.each<[string, string, string]>([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style sheet', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['a form and its field', '<form action="https://x.test/"><input name="q">t</form>', 't'],
    ['a frame', '<iframe src="https://x.test/"></iframe>t', 't'],
    ['an object', '<object data="https://x.test/a.swf"></object>t', 't'],
    ['a drawing with a handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>t', 't'],
    ['on… attributes', '<b onclick="alert(1)" onmouseover="x()">t</b>', '<b>t</b>'],
    ['a style attribute', '<p style="position:fixed">t</p>', '<p>t</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['a javascript: link in mixed case', '<a href=" JaVaScRiPt:alert(1)">t</a>', '<a>t</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">t</a>', '<a>t</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="A">', '<img alt="A">'],
    ['a data: picture behind blanks', '<img src=" data:image/png;base64,AAAA">', '<img>'],
    ['a picture of another scheme', '<img src="ftp://x.test/a.png">', '<img>'],
    ['a picture of no scheme', '<img src="//elsewhere.test/a.png">', '<img>'],
    ['a link of no scheme', '<a href="//elsewhere.test/x">t</a>', '<a>t</a>'],
    ['a plain http link', '<a href="http://elsewhere.test/">t</a>', '<a>t</a>'],
    ['data attributes the app reads', '<span data-key="Products">t</span>', '<span>t</span>'],
  ])('%s goes', (_name, markup, left) => {
    expect(sanitizeMarkup(markup, https)).toBe(left);
  });

  const table =
    '<table><caption>c</caption><thead><tr><th colspan="2">h</th></tr></thead>' +
    '<tbody><tr><td rowspan="2">d</td></tr></tbody><tfoot><tr><td>f</td></tr></tfoot></table>';
  it.each<[string, string]>([
    ['a telephone link', '<a href="tel:+918041234567">t</a>'],
    ['a mail link', '<a href="mailto:sales@marqel.test">t</a>'],
    ['an https link with a title', '<a href="https://marqel.test/x" title="X">t</a>'],
    ['an https link in capitals', '<a href="HTTPS://marqel.test/x">t</a>'],
    [
      'a picture with its size',
      '<img src="https://cdn.test/a.png" alt="A" width="10" height="20">',
    ],
    ['a table with cell spans', table],
    ['headings', '<h1>a</h1><h3>b</h3><h6>c</h6>'],
    ['lists', '<ol><li>a</li></ol><ul><li>b</li></ul>'],
    [
      'text formatting',
      '<blockquote>q</blockquote><small>s</small><sub>1</sub><sup>2</sup><u>u</u><em>e</em><strong>s</strong>',
    ],
  ])('%s stays as it is', (_name, markup) => {
    expect(sanitizeMarkup(markup, https)).toBe(markup);
  });

  it.each<[string, string]>([
    ['pics/a.png', 'https://content.marqel.test/Content/Doc/Images/pics/a.png'],
    ['a b.png', 'https://content.marqel.test/Content/Doc/Images/a%20b.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('a picture at %j is taken from %j', (src, address) => {
    expect(sanitizeMarkup(`<img src="${src}">`, https)).toBe(`<img src="${address}">`);
  });
});

describe('links inside formatted text', () => {
  it.each<[string, boolean]>([
    ['https://marqel.test/x', true],
    ['http://127.0.0.1:8787/Content/Doc/Images/a.pdf', true],
    ['tel:+918041234567', false],
    ['mailto:sales@marqel.test', false],
  ])('%s opens in the in-app browser: %s', async (href, inBrowser) => {
    const t = makeTestApp({ start: false, settings: { contentBaseUrl: 'http://127.0.0.1:8787' } });
    await loadSanitizer(t.app);
    const box = document.createElement('div');
    render(formatted(t.app, `<p>see <a href="${href}">here</a></p>`), box);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('a')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(inBrowser);
    expect(t.fake.windows.map((w) => w.address)).toEqual(inBrowser ? [href] : []);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [42, ''],
    [{ text: 'x' }, ''],
    ['  <b>+91 80</b>\n', '+91 80'],
  ])('the words of %j are %j', (markup, words) => {
    expect(plainText(markup)).toBe(words);
  });
});
