/**
 * Types the benchmark's scoring: aboveFloor turns four times and a share into a result that
 * describeAboveFloor words, while Verdicts gathers judged figures for total().
 */
export declare const NOISE_MS: number;
export interface SizeTargets {
  t_list: number;
  t_settle: number;
  heap: number;
}
export declare const SIZE_TARGETS: Record<'large' | 'small', SizeTargets>;
export declare const ABOVE_FLOOR_TARGETS: {
  filterMedian: number;
  filterMax: number;
  clear: number;
  heading: number;
};
export declare function sizeTargets(size: string): SizeTargets;
export interface AboveFloorInput {
  app: number;
  appFloor: number;
  peer: number;
  peerFloor: number;
  share: number;
}
export interface AboveFloor {
  mine: number;
  theirs: number;
  /**
   * Infinity when vanilla shows no work above its floor; then only the noise rule can pass, as
   * with app 12 − 10 against 10 − 10.
   */
  ratio: number;
  ok: boolean;
  byNoise: boolean;
}
export declare function aboveFloor(input: AboveFloorInput): AboveFloor;
export declare function describeAboveFloor(
  r: AboveFloor,
  input: Omit<AboveFloorInput, 'share'>,
  share?: number,
): string;
export declare function shownRatio(ratio: number, target: number): string;
export declare class Verdicts {
  constructor(print?: (line: string) => void);
  lines: string[];
  missed: string[];
  unmeasured: string[];
  /**
   * Rises only when `ok` is true or false, so unmeasured figures stay out of total()'s
   * denominator.
   */
  judged: number;
  heading(text: string): void;
  note(text: string): void;
  judge(name: string, shown: string, target: string, ok: boolean | null | undefined): void;
  total(): string;
}
