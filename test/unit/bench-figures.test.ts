// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  aboveFloor,
  describeAboveFloor,
  shownRatio,
  sizeTargets,
  Verdicts,
} from '../../bench/figures.mjs';

// Each page's own floor is taken off before the works are compared: 30 − 20 = 10 against 60 − 20 =
// 40 is 0.25, just met. In the third row a floor shared by both pages would fail it. Work of 3 ms
// passes whatever the share, 3.5 ms does not. With vanilla under its floor the ratio is 20 / −2 =
// −10, which a bare "at most 0.5" would wrongly let through.
describe('work above the floor', () => {
  // [what it shows, app, app's floor, vanilla, vanilla's floor, share, met]
  it.each<[string, number, number, number, number, number, boolean]>([
    ['at the share exactly', 30, 20, 60, 20, 0.25, true],
    ['just over the share', 31, 20, 60, 20, 0.25, false],
    ['each page less its own floor', 40, 30, 60, 20, 0.25, true],
    ['each page less its own floor, missed', 50, 20, 60, 30, 0.5, false],
    ['3 ms above, vanilla 1 ms above its floor', 23, 20, 21, 20, 0.25, true],
    ['just over 3 ms, vanilla 1 ms above', 23.5, 20, 21, 20, 0.25, false],
    ['the app under its own floor', 18, 20, 30, 20, 0.5, true],
    ['vanilla under its floor, the app well above', 40, 20, 18, 20, 0.5, false],
    ['a floor not measured', 10, Number.NaN, 60, 20, 0.5, false],
    ['a time not measured', Number.NaN, 20, 60, 20, 0.5, false],
  ])('%s', (_, app, appFloor, peer, peerFloor, share, met) => {
    // `toBe` wants a real boolean, so a row with NaN must give false and not undefined.
    expect(aboveFloor({ app, appFloor, peer, peerFloor, share }).ok).toBe(met);
  });

  it('gives both works above the floor and their ratio, floors beside them', () => {
    const input = { app: 26, appFloor: 22, peer: 40, peerFloor: 24 };
    const r = aboveFloor({ ...input, share: 0.25 });
    // 26 − 22 = 4 and 40 − 24 = 16, so the share itself is met; 4 ms is too much for the 3 ms
    // rule, hence `byNoise` is false.
    expect(r).toMatchObject({ mine: 4, theirs: 16, ratio: 0.25, ok: true, byNoise: false });
    expect(describeAboveFloor(r, input)).toBe(
      '4 / 16 ms = 0.25× (app 26 − floor 22, vanilla 40 − floor 24)',
    );
  });

  it('says when the 3 ms rule met it', () => {
    const input = { app: 22, appFloor: 20, peer: 21, peerFloor: 20 };
    const r = aboveFloor({ ...input, share: 0.25 });
    // A ratio of 2.00 is far over the share of 0.25, so the text must name the rule that let it
    // pass.
    expect(describeAboveFloor(r, input)).toContain('2 / 1 ms = 2.00×, within the 3 ms rule');
  });
});

describe('a ratio beside its target', () => {
  // Two decimals are enough unless they would make a different ratio look equal to its target:
  // 0.3039 would read 0.30 against 0.3, so it gets a third, while 0.3 itself keeps two.
  it.each<[number, number, string]>([
    [0.27, 0.3, '0.27×'],
    [0.3039, 0.3, '0.304×'],
    [0.2961, 0.3, '0.296×'],
    [0.3, 0.3, '0.30×'],
    [1.334, 0.5, '1.33×'],
  ])('%f against %f reads %s', (ratio, target, shown) => {
    expect(shownRatio(ratio, target)).toBe(shown);
  });
});

describe('the targets of each size', () => {
  // Medium has the same targets as large; small is allowed more for t_settle and heap.
  it.each([
    ['large', { t_list: 0.3, t_settle: 0.4, heap: 1.1 }],
    ['small', { t_list: 0.3, t_settle: 0.5, heap: 1.3 }],
    ['medium', { t_list: 0.3, t_settle: 0.4, heap: 1.1 }],
  ])('%s', (size, targets) => {
    expect(sizeTargets(size)).toEqual(targets);
  });
});

describe('the verdicts of a run', () => {
  it('prints each figure as it is judged and counts the misses at the end', () => {
    const printed: string[] = [];
    const v = new Verdicts((line) => printed.push(line));
    v.judge('a', '1 ms', '≤ 2 ms', true);
    // Checked after the first verdict, so lines held back until the end would fail here.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^ {2}ok {3}a /);
    // The last argument has four meanings: true is met, false is missed, null is shown without
    // being judged, undefined is not measured. The total thus counts a, b and e, names b and e as
    // missed, leaves out c and lists d apart.
    v.judge('b', '3 ms', '≤ 2 ms', false);
    v.judge('c', '5 ms', '(shown only)', null);
    v.judge('d', '(no floors)', '≤ 0.5×', undefined);
    v.judge('e', '9 ms', '≤ 2 ms', false);
    expect(printed[1]).toMatch(/^ {2}MISS b /);
    expect(printed[3]).toMatch(/^ {2}---- d /);
    expect(v.lines).toEqual(printed);
    expect(v.total()).toBe('2 of 3 targets missed: b; e; not measured: d');
  });

  it('says when none was missed', () => {
    const v = new Verdicts(() => {});
    v.judge('a', '1 ms', '≤ 2 ms', true);
    expect(v.total()).toBe('0 of 1 targets missed');
  });
});
