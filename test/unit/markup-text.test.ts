import { describe, expect, it } from 'vitest';
import { markupText } from '../../src/platform/markup-text.ts';

// Where no markup can go (a WhatsApp message, a mailto: body) the text is what a reader of the
// markup would see, and nothing of what the reader would not (scripts, style sheets, templates).
describe('the text of a fragment of markup', () => {
  it.each([
    ['breaks and paragraphs as line breaks', '<p>One</p><p>Two<br>Three</p>', 'One\nTwo\nThree'],
    ['list items as bullets', '<ul><li>RO</li><li>UV</li></ul>', '• RO\n• UV'],
    ['no script', 'Pure<script>steal()</script> water', 'Pure water'],
    ['no style sheet', '<p>Pure</p><style>p { color: red }</style><p>water</p>', 'Pure\nwater'],
    ['no template', '<template><p>hidden</p></template>Pure water', 'Pure water'],
    ['entities as their characters', 'Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['at most one blank line', '<p>a</p><br><br><br><p>b</p>', 'a\n\nb'],
    ['inline formatting on its line', 'Pure <b>water</b> for <i>all</i>', 'Pure water for all'],
    ['headings on lines of their own', '<h3>Features</h3>Seven stages', 'Features\nSeven stages'],
    [
      'numbered items of an ordered list',
      '<ol><li>Fill</li><li>Boil</li></ol>',
      '1. Fill\n2. Boil',
    ],
    ['an ordered list from its start', '<ol start="3"><li>Cool</li></ol>', '3. Cool'],
    ['table rows as lines', '<table><tr><td>Power</td><td>30 W</td></tr></table>', 'Power 30 W'],
    // The layout of the markup's source is not the text's.
    ['line breaks between tags', '<ul>\n  <li>RO</li>\n  <li>UV</li>\n</ul>\n', '• RO\n• UV'],
    ['indentation gone, blanks as typed', '<p>\n  Pure  <b>water</b>\n</p>', 'Pure  water'],
    ['a blank between two tags', '<b>Pure</b> <i>water</i>', 'Pure water'],
    // A text written without markup keeps its own lines.
    ['typed line breaks', 'Line one\r\nLine two\rLine three', 'Line one\nLine two\nLine three'],
    // What only looks like a tag to a pattern over the text is no break and no text.
    ['a closing tag inside an attribute', '<p title="</p><p>x">One</p>', 'One'],
    ['a comment', 'Pure<!-- <p>old</p> --> water', 'Pure water'],
    [
      'the mail body around the data-sheet address',
      'Seven stages<br/><br/><b><i>Here is product description link:</b></i><br/><br/>https://x.test/a.pdf',
      'Seven stages\n\nHere is product description link:\n\nhttps://x.test/a.pdf',
    ],
  ])('%s', (_case, markup, text) => {
    expect(markupText(markup)).toBe(text);
  });

  it('a product description as the server gives it', () => {
    const description =
      '<p>Our best-selling purifier &mdash; for borewell &amp; city water.</p>' +
      '<ul><li>RO + UV</li><li>7 L tank</li></ul>' +
      '<p><b>Power:</b> 36 W<br><b>Warranty:</b> 1 year</p>';
    expect(markupText(description)).toBe(
      'Our best-selling purifier — for borewell & city water.\n' +
        '• RO + UV\n• 7 L tank\n' +
        'Power: 36 W\nWarranty: 1 year',
    );
  });

  it.each([null, undefined, 42, {}, ''])('%s gives an empty text', (value) => {
    expect(markupText(value)).toBe('');
  });
});
