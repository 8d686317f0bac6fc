// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runsAsked } from '../../scripts/measure-start.ts';

describe('the runs measure-start is asked for', () => {
  it.each<[string[], number]>([
    [[], 7],
    [['--runs', '3'], 3],
    [['--runs=12'], 12],
  ])('%j gives %i runs', (args, runs) => {
    expect(runsAsked(args)).toBe(runs);
  });

  it.each([[['--runs', '0']], [['--runs', 'many']], [['--runs', '2.5']], [['--run', '3']]])(
    '%j is refused',
    (args) => {
      expect(() => runsAsked(args)).toThrow();
    },
  );
});
