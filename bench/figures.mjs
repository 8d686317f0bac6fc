// The figures `npm run bench` judges, their targets, and how each is read against them: a ratio
// of the app's time to vanilla's, or, where any answer to an input already costs both pages a
// floor, the app's work above its floor against vanilla's above its own.

/**
 * Below this much work above its floor, the floors' own noise decides: a figure that little above
 * its floor is met whatever vanilla's share is (vanilla's filter on the small catalogue is about
 * 1 ms above its floor, so no share of it could be measured).
 */
export const NOISE_MS = 3;

/** Targets per catalogue size, as ratios: app / vanilla, heap app / vanilla-held. */
export const SIZE_TARGETS = {
  large: { t_list: 0.3, t_settle: 0.4, heap: 1.1 },
  small: { t_list: 0.3, t_settle: 0.5, heap: 1.3 },
};

/** Targets of the work above the floor, as the app's share of vanilla's, at every size. */
export const ABOVE_FLOOR_TARGETS = {
  filterMedian: 0.25,
  filterMax: 0.25,
  clear: 0.5,
  heading: 0.5,
};

/** The targets of a size; a size with none of its own is held to the large catalogue's. */
export function sizeTargets(size) {
  return SIZE_TARGETS[size] ?? SIZE_TARGETS.large;
}

/**
 * The app's work above its floor against vanilla's: each time less the floor measured in the same
 * run and page. Met when the app's is at most `share` of vanilla's, or at most `NOISE_MS`.
 */
export function aboveFloor({ app, appFloor, peer, peerFloor, share }) {
  const mine = app - appFloor;
  const theirs = peer - peerFloor;
  const ratio = theirs > 0 ? mine / theirs : Number.POSITIVE_INFINITY;
  const byNoise = mine <= NOISE_MS;
  const byShare = theirs > 0 && ratio <= share;
  const measured = [app, appFloor, peer, peerFloor].every(Number.isFinite);
  return {
    mine,
    theirs,
    ratio,
    ok: measured && (byShare || byNoise),
    byNoise: measured && byNoise,
  };
}

const fmt = (x, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : '—');

/**
 * A ratio as printed beside its target: two decimals, three where two would round it onto the
 * target and hide on which side it lies (0.304 against 0.3 reads 0.304×, not 0.30×).
 */
export function shownRatio(ratio, target) {
  const two = fmt(ratio, 2);
  return `${Number(two) === target && ratio !== target ? fmt(ratio, 3) : two}×`;
}

/** One above-the-floor figure as the table gives it, with both floors beside it. */
export function describeAboveFloor(r, { app, appFloor, peer, peerFloor }, share = Number.NaN) {
  const ratio = Number.isFinite(r.ratio)
    ? shownRatio(r.ratio, share)
    : 'vanilla none above its floor';
  const rule = r.byNoise ? `, within the ${NOISE_MS} ms rule` : '';
  return (
    `${fmt(r.mine)} / ${fmt(r.theirs)} ms = ${ratio}${rule} ` +
    `(app ${fmt(app)} − floor ${fmt(appFloor)}, vanilla ${fmt(peer)} − floor ${fmt(peerFloor)})`
  );
}

/**
 * The judged figures of one run: each printed as soon as it is known, kept for the summary, and
 * counted. `ok` null is a figure shown without a target; undefined, one that was not measured.
 */
export class Verdicts {
  constructor(print = (line) => console.log(line)) {
    this.print = print;
    this.lines = [];
    this.missed = [];
    this.unmeasured = [];
    this.judged = 0;
  }

  heading(text) {
    this.lines.push('', text);
    this.print(`\n${text}`);
  }

  note(text) {
    const line = `       ${text}`;
    this.lines.push(line);
    this.print(line);
  }

  judge(name, shown, target, ok) {
    let verdict = '    ';
    if (ok === undefined) {
      verdict = '----';
      this.unmeasured.push(name);
    } else if (ok !== null) {
      this.judged++;
      verdict = ok ? 'ok  ' : 'MISS';
      if (!ok) this.missed.push(name);
    }
    const line = `  ${verdict} ${name.padEnd(56)} ${shown}   target ${target}`;
    this.lines.push(line);
    this.print(line);
  }

  /** The last line: how many targets were missed, and which. */
  total() {
    const of = `${this.missed.length} of ${this.judged} targets missed`;
    const missed = this.missed.length ? `: ${this.missed.join('; ')}` : '';
    const none = this.unmeasured.length ? `; not measured: ${this.unmeasured.join('; ')}` : '';
    return `${of}${missed}${none}`;
  }
}
