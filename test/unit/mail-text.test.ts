import { describe, expect, it } from 'vitest';
import { htmlToText } from '../../src/platform/web/sharing.ts';

// A mailto: body is plain text: what a reader of the HTML would see, and nothing of what the
// reader would not (scripts, style sheets, templates).
describe('the text of an HTML mail body', () => {
  it.each([
    ['breaks and paragraphs as line breaks', '<p>One</p><p>Two<br>Three</p>', 'One\nTwo\nThree'],
    ['list items as bullets', '<ul><li>RO</li><li>UV</li></ul>', '• RO\n• UV'],
    ['no script', 'Pure<script>steal()</script> water', 'Pure water'],
    ['no style sheet', '<p>Pure</p><style>p { color: red }</style><p>water</p>', 'Pure\nwater'],
    ['no template', '<template><p>hidden</p></template>Pure water', 'Pure water'],
    ['entities as their characters', 'Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['at most one blank line', '<p>a</p><br><br><br><p>b</p>', 'a\n\nb'],
  ])('%s', (_case, markup, text) => {
    expect(htmlToText(markup)).toBe(text);
  });
});
