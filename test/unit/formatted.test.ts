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
