import { describe, expect, it } from 'vitest';
import { firstWideCharacter } from '../../vite.config.ts';

describe('the build keeps its scripts one byte a character', () => {
  it.each([
    ['plain ASCII, escapes included', 'const a="Loading\\u2026";', null],
    ['a character just past ASCII', 'x="caf\u00e9"', 'x="caf\u00e9"'],
    ['an ellipsis in markup', 'html`<p>Loading\u2026</p>`', 'html`<p>Loading\u2026</p>`'],
    ['a character beyond the first plane', `a=1;b="\u{1F600}"`, `a=1;b="\u{1F600}"`],
  ])('%s', (_case, code, found) => {
    expect(firstWideCharacter(code)).toBe(found);
  });

  it('shows the text just before the character, not the whole script', () => {
    const around = firstWideCharacter(`${'x'.repeat(100)}\u2026${'y'.repeat(100)}`);
    expect(around).toBe(`${'x'.repeat(30)}\u2026${'y'.repeat(9)}`);
  });
});
