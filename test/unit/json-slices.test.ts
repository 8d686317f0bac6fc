// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BrokenRunError,
  createParseSession,
  NotJsonError,
  type ParseMessage,
  parseMessages,
  Reassembly,
} from '../../src/platform/web/json-slices.ts';

/**
 * Each element carries its own index, so a lost, repeated or moved element changes the result.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ n: i, name: `item ${i}` }));

/** Feeds the messages one by one; the value, once whole, and how many messages it took. */
function reassemble(messages: readonly unknown[]): { value: unknown; used: number } {
  const assembly = new Reassembly();
  for (let i = 0; i < messages.length; i++) {
    // Whether the value is whole is read from done, not from the value, because null, 0 and false
    // are valid results.
    const step = assembly.take(messages[i]);
    if (step.done) return { value: step.value, used: i + 1 };
  }
  // Reached when the messages run out early, so a missing last slice fails the test instead of
  // returning undefined.
  throw new Error('never whole');
}

describe('a parsed text, sent in slices and put back together', () => {
  // The counts follow from a slice length of 3. A list takes one message for its length and one
  // for each started slice: 10 elements give 1 + 4 = 5, and an empty list is whole after its
  // length alone. Only the outermost list is cut, so the object with a five-element list inside
  // still travels as one value.
  it.each<{ name: string; text: string; messages: number }>([
    { name: 'an empty list', text: '[]', messages: 1 },
    { name: 'a list shorter than a slice', text: JSON.stringify(list(2)), messages: 2 },
    { name: 'a list of exactly one slice', text: JSON.stringify(list(3)), messages: 2 },
    { name: 'one element past a slice', text: JSON.stringify(list(4)), messages: 3 },
    { name: 'several slices and a part', text: JSON.stringify(list(10)), messages: 5 },
    { name: 'lists in a list', text: '[[1,2],[],[3,[4]],null,"x"]', messages: 3 },
    { name: 'non-ASCII and escapes', text: '["जल – 🔥","\\u2028\\"\\\\",{"é":1}]', messages: 2 },
    { name: 'an object', text: '{"list":[1,2,3,4,5],"n":null}', messages: 1 },
    { name: 'a text', text: '"[1,2]"', messages: 1 },
    { name: 'a number', text: '0', messages: 1 },
    { name: 'null', text: 'null', messages: 1 },
    { name: 'false', text: ' false ', messages: 1 },
  ])('$name', ({ text, messages }) => {
    const sent = [...parseMessages(text, 3)];
    expect(sent).toHaveLength(messages);
    // An upper limit only, since the last slice may be shorter.
    for (const m of sent) if (m.kind === 'slice') expect(m.items.length).toBeLessThanOrEqual(3);
    // Whole with the last message, not before.
    expect(reassemble(sent)).toEqual({ value: JSON.parse(text), used: messages });
  });

  it('hands the list over in the order of the text', () => {
    const sent = [...parseMessages(JSON.stringify(list(7)), 3)];
    expect(sent).toEqual([
      { kind: 'list', length: 7 },
      { kind: 'slice', from: 0, items: list(7).slice(0, 3) },
      { kind: 'slice', from: 3, items: list(7).slice(3, 6) },
      { kind: 'slice', from: 6, items: list(7).slice(6) },
    ]);
  });

  // A text such as "[1," breaks off after a good start, yet no list message goes out first: the
  // text is parsed to its end before anything is sent.
  it.each(['', 'not json', '[1,', '{"a":1}x', "{'a':1}", '[1,]', 'undefined', 'NaN'])(
    'a text that is not JSON (%j) is one "invalid" message, taken as not JSON',
    (text) => {
      const sent = [...parseMessages(text, 3)];
      expect(sent).toEqual([{ kind: 'invalid', reason: expect.stringContaining('SyntaxError') }]);
      expect(() => reassemble(sent)).toThrow(NotJsonError);
      // Being a SyntaxError lets callers test for the same class whether the text was parsed in
      // place or by a worker.
      expect(new NotJsonError('x')).toBeInstanceOf(SyntaxError);
    },
  );

  it('the worker answers each request with the next message, and nothing once done', () => {
    const answer = createParseSession(2);
    // Asking for more before any text was given is answered with null rather than an error.
    expect(answer({ kind: 'next' })).toBeNull();
    const got: (ParseMessage | null)[] = [answer({ kind: 'parse', text: '[1,2,3]' })];
    // With slices of 2, the three elements need two requests; the third finds nothing left.
    for (let i = 0; i < 3; i++) got.push(answer({ kind: 'next' }));
    expect(got).toEqual([
      { kind: 'list', length: 3 },
      { kind: 'slice', from: 0, items: [1, 2] },
      { kind: 'slice', from: 2, items: [3] },
      null,
    ]);
    // A new text starts over.
    expect(answer({ kind: 'parse', text: '{"a":1}' })).toEqual({ kind: 'value', value: { a: 1 } });
    // JSON.parse(7) would turn the number into text and return 7, so the session has to refuse
    // what is not a string by itself.
    expect(answer({ kind: 'parse', text: 7 })).toEqual({
      kind: 'invalid',
      reason: expect.any(String),
    });
  });
});

describe('messages out of order are a broken run', () => {
  // Items are left untyped so that the rows can also pass something that is not an array.
  const slice = (from: number, items: unknown) => ({ kind: 'slice', from, items });
  // Each row ends with the message that breaks the run; those before it are valid. After a list of
  // 4 and a slice of 2 from 0, for example, the next slice must start at 2, so both a repeat from
  // 0 and a first slice from 2 are refused. An empty slice is refused too, as it would bring the
  // list no nearer to its end.
  it.each<{ name: string; messages: unknown[] }>([
    { name: 'a slice first', messages: [slice(0, [1])] },
    { name: 'nothing readable first', messages: [null] },
    { name: 'an unknown kind first', messages: [{ kind: 'chunk', items: [] }] },
    { name: 'a value without its value', messages: [{ kind: 'value' }] },
    { name: 'a list of no length', messages: [{ kind: 'list', length: -1 }] },
    { name: 'a list of a fractional length', messages: [{ kind: 'list', length: 1.5 }] },
    { name: 'a slice skipped', messages: [{ kind: 'list', length: 4 }, slice(2, [1, 2])] },
    {
      name: 'a slice twice',
      messages: [{ kind: 'list', length: 4 }, slice(0, [1, 2]), slice(0, [1, 2])],
    },
    { name: 'a slice past the end', messages: [{ kind: 'list', length: 2 }, slice(0, [1, 2, 3])] },
    { name: 'an empty slice', messages: [{ kind: 'list', length: 2 }, slice(0, [])] },
    { name: 'a slice without a list', messages: [{ kind: 'list', length: 2 }, slice(0, {})] },
    {
      name: 'a value inside a list',
      messages: [
        { kind: 'list', length: 2 },
        { kind: 'value', value: 1 },
      ],
    },
    {
      name: 'a second value',
      messages: [
        { kind: 'value', value: 1 },
        { kind: 'value', value: 2 },
      ],
    },
    {
      name: 'anything after an empty list',
      messages: [{ kind: 'list', length: 0 }, slice(0, [1])],
    },
  ])('$name', ({ messages }) => {
    const assembly = new Reassembly();
    // BrokenRunError is kept apart from NotJsonError because it says nothing about the text: the
    // messages were wrong, and the text may still be good JSON.
    expect(() => {
      for (const message of messages) assembly.take(message);
    }).toThrow(BrokenRunError);
  });
});
