/*
 * Pins the content of the shipped list of states and cities and checks the functions that read it.
 * `loadGazetteer` fetches and checks the file, `expandGazetteer` turns its pairs of state and
 * cities into flat records behind a blank first one, and `stateEntries` and `cityEntries` derive
 * the choices from those records. The file is loaded once before the tests, which share the
 * records and do not change them. Odd spellings, doubled cities and trailing blanks are part of
 * the data and must come through untouched.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from '../../src/platform/web/files.ts';
import { createWebHttp } from '../../src/platform/web/http.ts';
import {
  cityEntries,
  expandGazetteer,
  GAZETTEER_URL,
  type GazetteerRecord,
  loadGazetteer,
  stateEntries,
} from '../../src/registration/gazetteer.ts';

/**
 * In file order, each state with its number of records. The counts add up to 1217, and the blank
 * first record makes 1218. The order is checked too, against the runs in the file and against the
 * state entries.
 */
const STATES: readonly (readonly [string, number])[] = [
  ['Andaman and Nicobar Islands', 1],
  ['Andhra Pradesh', 83],
  ['Arunachal Pradesh', 2],
  ['Assam', 25],
  ['Bihar', 70],
  ['Chandigarh', 1],
  ['Chhattisgarh', 19],
  ['Dadra and Nagar Haveli', 1],
  ['Delhi', 2],
  ['Goa', 4],
  ['Gujarat', 72],
  ['Haryana', 37],
  ['Himachal Pradesh', 6],
  ['Jammu and Kashmir', 9],
  ['Jharkhand', 27],
  ['Karnataka', 79],
  ['Karnatka', 1],
  ['Kerala', 51],
  ['Madhya Pradesh', 82],
  ['Maharashtra', 122],
  ['Manipur', 4],
  ['Meghalaya', 3],
  ['Mizoram', 3],
  ['Nagaland', 6],
  ['Odisha', 34],
  ['Puducherry', 4],
  ['Punjab', 54],
  ['Rajasthan', 76],
  ['Tamil Nadu', 112],
  ['Telangana', 40],
  ['Tripura', 7],
  ['Uttar Pradesh', 118],
  ['Uttarakhand', 18],
  ['West Bengal', 44],
];
const STATE_NAMES = STATES.map(([state]) => state);

/**
 * Pairs that stand twice in the file. Both copies are included in the counts of STATES, so 1217
 * records make 1211 distinct pairs.
 */
const DOUBLED: readonly (readonly [string, string])[] = [
  ['Vapi', 'Gujarat'],
  ['Narsinghgarh', 'Madhya Pradesh'],
  ['Kalyan-Dombivali', 'Maharashtra'],
  ['Shahpura', 'Rajasthan'],
  ['Tirupathur', 'Tamil Nadu'],
  ['Rampur Maniharan', 'Uttar Pradesh'],
];

/**
 * 47 characters.
 */
const LONGEST = 'Srisailam Project (Right Flank Colony) Township';

/**
 * Filled in beforeAll, which runs after the it.each tables have been read. Those tables therefore
 * have to be literals and cannot be drawn from the records.
 */
let records: readonly GazetteerRecord[];
let cities: readonly GazetteerRecord[];

/**
 * The path is relative to the working directory, so the tests must be run from the project root.
 */
const DATA_FILE = readFileSync('src/registration/gazetteer-data.json', 'utf8');

beforeAll(async () => {
  records = await loadGazetteer({
    read: async () => ({ status: 200, body: DATA_FILE }),
  });
  // Leaves out the blank record, so the counts and lookups below deal with real cities alone.
  cities = records.slice(1);
});

/**
 * Keeps file order and duplicates, which the counts per state depend on.
 */
function citiesOf(state: string): string[] {
  return cities.filter((record) => record.State === state).map((record) => record.City);
}

/**
 * Gives one state for each matching record, so a doubled city such as Vapi names Gujarat twice.
 */
function pairsOf(city: string): string[] {
  return cities.filter((record) => record.City === city).map((record) => record.State);
}

describe('the gazetteer file', () => {
  it('holds 1218 records, the first of them blank', () => {
    expect(records).toHaveLength(1218);
    expect(records[0]).toEqual({ City: '', State: '' });
    expect(cities.every((record) => record.City !== '' && record.State !== '')).toBe(true);
  });

  it('has the 34 states as unbroken runs in ascending code-unit order', () => {
    const runs: string[] = [];
    for (const record of cities) {
      // A name is added when it differs from the one before. A state whose records were split in
      // two would appear twice and fail the comparison.
      if (runs.at(-1) !== record.State) runs.push(record.State);
    }
    expect(runs).toEqual(STATE_NAMES);
    // Code-unit order, not locale order: "Karnatka" must follow "Karnataka".
    for (let i = 1; i < runs.length; i += 1) expect(runs[i - 1]! < runs[i]!).toBe(true);
  });

  it.each(STATES)('has %s with %i records', (state, count) => {
    expect(citiesOf(state)).toHaveLength(count);
  });

  it('writes every name in plain ASCII', () => {
    const notAscii = cities.filter(
      (record) => !/^[\x20-\x7e]+$/.test(record.City) || !/^[\x20-\x7e]+$/.test(record.State),
    );
    expect(notAscii).toEqual([]);
  });

  it('lists "Karnatka" right after "Karnataka" with the single city "Mysore"', () => {
    expect(STATE_NAMES.indexOf('Karnatka')).toBe(STATE_NAMES.indexOf('Karnataka') + 1);
    expect(citiesOf('Karnatka')).toEqual(['Mysore']);
    expect(pairsOf('Mysore')).toEqual(['Karnatka']);
  });

  it('marks 20 names with an asterisk, "Hardoi *" the only one with a blank before it', () => {
    const starred = cities.filter((record) => record.City.includes('*'));
    expect(starred).toHaveLength(20);
    // Wants the asterisk last with no blank before it. "Hardoi *" fails on the blank, and a name
    // with the asterisk elsewhere would also turn up among the rest below.
    const direct = starred.filter((record) => /[^ ]\*$/.test(record.City));
    expect(direct).toHaveLength(19);
    expect(starred.filter((record) => !direct.includes(record))).toEqual([
      { City: 'Hardoi *', State: 'Uttar Pradesh' },
    ]);
    expect(pairsOf('Hardoi')).toEqual([]);
  });

  it.each([
    ['Port Blair*', 'Andaman and Nicobar Islands'],
    ['Bengaluru*', 'Karnataka'],
    ['Mumbai*', 'Maharashtra'],
    ['New Delhi*', 'Delhi'],
  ])('has the capital %s in %s, and no unmarked copy of it', (city, state) => {
    expect(pairsOf(city)).toEqual([state]);
    // Cuts off the asterisk: "Mumbai*" becomes "Mumbai", which must not be in the list.
    expect(pairsOf(city.slice(0, -1))).toEqual([]);
  });

  it('keeps the trailing blank of "Srinagar " in Jammu and Kashmir', () => {
    // The blank belongs to the name. Trimming on load would make this lookup fail and the next one
    // succeed.
    expect(pairsOf('Srinagar ')).toEqual(['Jammu and Kashmir']);
    expect(pairsOf('Srinagar')).toEqual([]);
  });

  it('holds six cities twice within their state and 1211 distinct pairs', () => {
    const seen = new Map<string, number>();
    for (const { City, State } of cities) {
      // The key holds the state as well, since the same city name in two states is no duplicate.
      const pair = `${City}|${State}`;
      seen.set(pair, (seen.get(pair) ?? 0) + 1);
    }
    const doubled = [...seen].filter(([, count]) => count > 1);
    expect(doubled.map(([pair]) => pair).sort()).toEqual(
      DOUBLED.map(([city, state]) => `${city}|${state}`).sort(),
    );
    expect(doubled.every(([, count]) => count === 2)).toBe(true);
    expect(seen.size).toBe(1211);
  });

  it('has exactly 14 names in two states and none in more', () => {
    const statesOf = new Map<string, Set<string>>();
    for (const { City, State } of cities) {
      // A set takes the same state once, so a city doubled within its state does not count as
      // being in two.
      statesOf.set(City, (statesOf.get(City) ?? new Set()).add(State));
    }
    const shared = [...statesOf].filter(([, states]) => states.size > 1);
    expect(shared).toHaveLength(14);
    expect(shared.every(([, states]) => states.size === 2)).toBe(true);
    expect([...statesOf.get('Aurangabad')!].sort()).toEqual(['Bihar', 'Maharashtra']);
  });

  it.each([
    'Medininagar (Daltonganj)',
    'Rajgarh (Alwar)',
    'Rajgarh (Churu)',
    'Shahabad, Hardoi',
    'Morinda, India',
    'Kalyan-Dombivali',
    "O' Valley",
    LONGEST,
  ])('has "%s" written exactly so', (city) => {
    expect(pairsOf(city).length).toBeGreaterThan(0);
  });

  it(`has "${LONGEST}" as its one longest name`, () => {
    // Comparing with >= lets a second name of the same length show up as well.
    const longest = cities.filter((record) => record.City.length >= LONGEST.length);
    expect(longest.map((record) => record.City)).toEqual([LONGEST]);
  });
});

describe('loadGazetteer', () => {
  it('reads the data file the app ships into a read-only list', async () => {
    const requests: string[] = [];
    const loaded = await loadGazetteer({
      read: async (url) => {
        requests.push(url);
        return { status: 200, body: DATA_FILE };
      },
    });
    expect(requests).toEqual([GAZETTEER_URL]);
    expect(loaded).toEqual(records);
    // Frozen, so no caller can change the list for another.
    expect(Object.isFrozen(loaded)).toBe(true);
  });

  // A small valid list. The status cases carry it so that the status alone can be what fails them.
  const GOOD = '[["Goa", ["Margao"]]]';
  it.each([
    ['an error status', { status: 404, body: '' }],
    ['an error status with a good list', { status: 500, body: GOOD }],
    ['a status just below 200', { status: 199, body: GOOD }],
    ['a status just above 299', { status: 300, body: GOOD }],
    ['text that is not JSON', { status: 200, body: '<html>' }],
    ['JSON of the wrong shape', { status: 200, body: '[["Goa", "Margao"]]' }],
    ['an object instead of a list', { status: 200, body: '{"Goa": ["Margao"]}' }],
    ['a state that is no pair', { status: 200, body: '["Goa"]' }],
    ['a pair with a third member', { status: 200, body: '[["Goa", ["Margao"], "x"]]' }],
    ['a state name that is no text', { status: 200, body: '[[7, ["Margao"]]]' }],
    ['a city that is no text', { status: 200, body: '[["Goa", ["Margao", 7]]]' }],
    ['a redirect status', { status: 304, body: GOOD }],
  ])('%s fails the load', async (_what, answer) => {
    // One bad member fails the whole load: in ["Margao", 7] the good city is not kept as a shorter
    // list.
    await expect(loadGazetteer({ read: async () => answer })).rejects.toThrow();
  });

  it.each([200, 299])('a good list with status %i loads', async (status) => {
    const loaded = await loadGazetteer({ read: async () => ({ status, body: GOOD }) });
    expect(loaded.map((r) => r.City)).toEqual(['', 'Margao']);
  });

  it('a file that never comes fails the load after 20 s, its fetch aborted', async () => {
    // Only the timeout functions are faked; promises keep settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let signal: AbortSignal | null | undefined;
      // Keeps the signal but never settles, not even on abort. The load must therefore fail
      // through its own timeout and not through an error from fetch.
      const never = (_url: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal;
        return new Promise<Response>(() => {});
      };
      // Both outcomes are turned into a value before the clock moves, so the rejection has a
      // handler when it comes.
      const failed = loadGazetteer(createWebFiles(createWebHttp(never as typeof fetch))).then(
        () => false,
        () => true,
      );
      // The async form also lets pending promises run, so a timer set after an await is still
      // reached.
      await vi.advanceTimersByTimeAsync(20_000);
      expect([await failed, signal?.aborted]).toEqual([true, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('expandGazetteer', () => {
  it('puts the blank record first and each city under its state, in order', () => {
    const data = [
      ['Goa', ['Margao', 'Panaji*']],
      ['Delhi', []],
      ['Kerala', ['Kochi']],
    ] as const;
    // Delhi has no cities and so leaves no record at all.
    expect(expandGazetteer(data)).toEqual([
      { City: '', State: '' },
      { City: 'Margao', State: 'Goa' },
      { City: 'Panaji*', State: 'Goa' },
      { City: 'Kochi', State: 'Kerala' },
    ]);
    expect(expandGazetteer([])).toEqual([{ City: '', State: '' }]);
  });
});

describe('stateEntries', () => {
  it('yields "Select state" and the 34 states, each once, in list order', () => {
    expect(stateEntries(records)).toEqual(['Select state', ...STATE_NAMES]);
  });

  it('never turns the blank first record into an entry', () => {
    const blankOnly = expandGazetteer([]);
    expect(stateEntries(blankOnly)).toEqual(['Select state']);
    expect(stateEntries(expandGazetteer([['Goa', ['Margao']]]))).toEqual(['Select state', 'Goa']);
  });
});

describe('cityEntries', () => {
  it.each([
    ['Andaman and Nicobar Islands', 'Port Blair*'],
    ['Chandigarh', 'Chandigarh'],
    ['Dadra and Nagar Haveli', 'Silvassa'],
    ['Karnatka', 'Mysore'],
  ])('gives the single-city state %s its one city', (state, city) => {
    expect(cityEntries(records, state)).toEqual(['Select city', city]);
  });

  it('lists "Delhi" before "New Delhi*"', () => {
    expect(cityEntries(records, 'Delhi')).toEqual(['Select city', 'Delhi', 'New Delhi*']);
  });

  it.each(DOUBLED)('lists %s of %s twice, side by side', (city, state) => {
    const entries = cityEntries(records, state);
    const first = entries.indexOf(city);
    // Index 0 holds "Select city", and a missing name would give -1; both fail here.
    expect(first).toBeGreaterThan(0);
    expect(entries[first + 1]).toBe(city);
    // Rules out a third copy further down.
    expect(entries.lastIndexOf(city)).toBe(first + 1);
  });

  it.each([
    ['Maharashtra', 122],
    ['Uttar Pradesh', 118],
  ])('gives %s %i city entries, duplicates included', (state, count) => {
    const entries = cityEntries(records, state);
    expect(entries[0]).toBe('Select city');
    expect(entries).toHaveLength(count + 1);
  });

  it('holds "Select city" alone for "Select state" and for the blank state', () => {
    expect(cityEntries(records, 'Select state')).toEqual(['Select city']);
    // The blank first record does match the blank state, but its empty city must not become an
    // entry.
    expect(cityEntries(records, '')).toEqual(['Select city']);
  });

  it('matches the state text exactly', () => {
    expect(cityEntries(records, 'Karnataka')).not.toContain('Mysore');
    expect(cityEntries(records, 'delhi')).toEqual(['Select city']);
    expect(cityEntries(records, 'Delhi ')).toEqual(['Select city']);
  });

  it('sorts by plain code units, whatever the locale would say', () => {
    const fixture = expandGazetteer([
      ['Goa', ['margao', 'Vasco da Gama', 'Margao', 'Mapusa', 'Panaji*', 'Panaji', 'Ponda']],
    ]);
    // Capitals come before small letters in code units, so "margao" lands after "Vasco da Gama",
    // where a locale would put it beside "Margao". "Panaji" precedes "Panaji*" because it is the
    // shorter start of it.
    expect(cityEntries(fixture, 'Goa')).toEqual([
      'Select city',
      'Mapusa',
      'Margao',
      'Panaji',
      'Panaji*',
      'Ponda',
      'Vasco da Gama',
      'margao',
    ]);
  });
});
