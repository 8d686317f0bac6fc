// The fixed list of states and cities behind the location chooser. The data file is written by
// scripts/make-gazetteer.mjs; it is loaded on demand so the list stays out of the start-up chunk.
import { READ_TIMEOUT_MS } from '../api/request.ts';
import type { FilesPort } from '../platform/ports/files.ts';
import gazetteerDataUrl from './gazetteer-data.json?url';

/** Where the app's copy of the data file is served from. */
export const GAZETTEER_URL: string = gazetteerDataUrl;

export interface GazetteerRecord {
  readonly City: string;
  readonly State: string;
}

/** A state and its run of cities, in list order; the file stores one pair per state. */
export type GazetteerEntry = readonly [string, readonly string[]];

export const SELECT_STATE = 'Select state';
export const SELECT_CITY = 'Select city';

/** Turns the stored pairs into the flat record list the chooser walks. Pure. */
export function expandGazetteer(data: readonly GazetteerEntry[]): GazetteerRecord[] {
  // The blank first record lets the chooser's walk start at the second record and compare each
  // state with the one before it without a special case for the first run.
  const records: GazetteerRecord[] = [{ City: '', State: '' }];
  for (const [state, cities] of data) {
    for (const city of cities) records.push({ City: city, State: state });
  }
  return records;
}

/** Reads the data file's text; a text of the wrong shape throws, as a failed load does. */
export function parseGazetteer(text: string): GazetteerRecord[] {
  const data: unknown = JSON.parse(text);
  const valid =
    Array.isArray(data) &&
    data.every(
      (entry) =>
        Array.isArray(entry) &&
        entry.length === 2 &&
        typeof entry[0] === 'string' &&
        Array.isArray(entry[1]) &&
        entry[1].every((city: unknown) => typeof city === 'string'),
    );
  if (!valid) throw new Error('the state and city list has the wrong shape');
  return expandGazetteer(data as GazetteerEntry[]);
}

/**
 * The 1218 records: the blank first, then each state's run of cities. The list ships as a data
 * file beside the app (read like any file of the app, also offline in the phone build) rather
 * than as script, which is cheaper to load than the same text compiled as JavaScript.
 */
export async function loadGazetteer(files: FilesPort): Promise<readonly GazetteerRecord[]> {
  const response = await files.read(GAZETTEER_URL, READ_TIMEOUT_MS);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`the state and city list answered ${response.status}`);
  }
  return Object.freeze(parseGazetteer(response.body));
}

/** The state selector's entries: "Select state", then each state once, in list order. */
export function stateEntries(records: readonly GazetteerRecord[]): string[] {
  const entries = [SELECT_STATE];
  for (let i = 1; i < records.length; i += 1) {
    const state = records[i]!.State;
    if (state !== records[i - 1]!.State) entries.push(state);
  }
  return entries;
}

/** Plain code-unit order, the same on every phone whatever its language settings. */
function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The city selector's entries for the chosen state: "Select city", then its cities sorted. */
export function cityEntries(records: readonly GazetteerRecord[], state: string): string[] {
  if (state === SELECT_STATE) return [SELECT_CITY];
  const cities: string[] = [];
  for (let i = 1; i < records.length; i += 1) {
    const record = records[i]!;
    if (record.State === state) cities.push(record.City);
  }
  return [SELECT_CITY, ...cities.sort(byCodeUnits)];
}
