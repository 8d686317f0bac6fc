// A page's e-mail address may end a line only where an address reads on: after "@", before a dot.
import { describe, expect, it } from 'vitest';
import { addressMarkup } from '../../server/pages.ts';

describe('an address on a page', () => {
  it.each([
    ['asha.verma.17@mail.example', 'asha<wbr>.verma<wbr>.17@<wbr>mail<wbr>.example'],
    ['ravi@example', 'ravi@<wbr>example'],
    ['plain', 'plain'],
    ['a<b>@x.y', 'a&lt;b&gt;@<wbr>x<wbr>.y'],
  ])('%s', (address, markup) => {
    expect(addressMarkup(address)).toBe(markup);
  });
});
