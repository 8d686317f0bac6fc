/*
 * Checks four small helpers: the day as text, the addresses of pictures and documents, the reading
 * of stored lists, and the choice of a storage in the browser. The store tests wrap a Map in the
 * three functions LocalStore takes, so raw text goes in and comes back through its parsing
 * getters. The storage tests pass a hand-made window to the web platform instead. The time zone
 * test changes the whole process and must put the zone back.
 */
import { describe, expect, it } from 'vitest';
import { contentAddress, isMissing, pictureAddress } from '../../src/api/content.ts';
import { dateText } from '../../src/api/date-text.ts';
import { LocalStore } from '../../src/api/store.ts';
import { pageStorage } from '../../src/platform/web/basics.ts';
import { createWebPlatform } from '../../src/platform/web/index.ts';
import { testSettings } from '../support/test-app.ts';

describe('date text', () => {
  // Months count from 0 in the constructor, so (2015, 5, 4) is 4 June and reads 2015-6-4, with no
  // zero put before the month or day.
  it.each([
    [new Date(2015, 5, 4), '2015-6-4'],
    [new Date(2015, 0, 1), '2015-1-1'],
    [new Date(2015, 10, 12), '2015-11-12'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('%s gives %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  it("is the phone's own day, not the day in Greenwich", () => {
    const zone = process.env.TZ;
    // Date.UTC fixes the instant whatever the zone, so changing the zone can move only the day
    // read from it. A date built from local parts would move along and prove nothing.
    process.env.TZ = 'Asia/Kolkata';
    try {
      // 20:00 in Greenwich on 3 June is 01:30 on 4 June in India.
      expect(dateText(new Date(Date.UTC(2026, 5, 3, 20, 0)))).toBe('2026-6-4');
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('picture and document addresses', () => {
  const settings = testSettings();
  // The text 'null' counts as missing just like a real null. %j keeps the two apart in the test
  // names.
  it.each([null, undefined, 'null', ''])('%j is missing and gives the fallback', (name) => {
    expect(isMissing(name)).toBe(true);
    expect(pictureAddress(settings, name, 'img/product/no-img.png')).toBe('img/product/no-img.png');
  });

  it('joins the file name unencoded, as the server sent it', () => {
    expect(pictureAddress(settings, 'RO 7 stage.png', 'x')).toBe(
      'https://content.marqel.test/Content/Doc/Images/RO 7 stage.png',
    );
    // The match is exact in case: 'NULL' is taken for a file name.
    expect(isMissing('NULL')).toBe(false);
  });

  // Unlike pictureAddress there is no fallback here: a missing name leaves the bare folder
  // address, so a caller who cares must ask isMissing first.
  it('always builds a data-sheet address, even from a missing name', () => {
    expect(contentAddress(settings, null)).toBe('https://content.marqel.test/Content/Doc/Images/');
  });
});

describe('local store', () => {
  // Each call has its own Map, so no test sees another's values. `??` turns an absent key into
  // null but lets an empty string through, which the flag test needs.
  function storeWith(values: Record<string, string>) {
    const memory = new Map(Object.entries(values));
    return new LocalStore({
      get: (k) => memory.get(k) ?? null,
      set: (k, v) => Boolean(memory.set(k, v)),
      remove: (k) => void memory.delete(k),
    });
  }

  // The first text fails to parse; the other three parse well but give no list, so catching the
  // parse error alone would not do.
  it.each([
    ['not JSON', '{oops'],
    ['an object instead of a list', '{"a":1}'],
    ['a number', '42'],
    ['JSON null', 'null'],
  ])('a stored list that is %s reads as absent, without throwing', (_what, text) => {
    const store = storeWith({ partnerData: text, favProddata: text });
    expect(store.getList('partnerData')).toBeNull();
    expect(store.getFavourites()).toBeNull();
  });

  // The 7 in the middle becomes an empty record and is not dropped, so C stays at index 2.
  it('damaged favourite records keep their places so positions stay aligned', () => {
    const store = storeWith({
      favProddata: '[{"prodNme":"A","catNme":"X"},7,{"prodNme":"C"}]',
    });
    expect(store.getFavourites()).toEqual([
      { prodNme: 'A', catNme: 'X' },
      { prodNme: '', catNme: '' },
      { prodNme: 'C', catNme: '' },
    ]);
  });

  it('flags are tested for presence only', () => {
    expect(storeWith({ logintrue: '' }).has('logintrue')).toBe(true);
    expect(storeWith({}).has('logintrue')).toBe(false);
  });
});

describe('a browser that blocks site storage', () => {
  // A browser may refuse when localStorage is read, or hand out an object that throws once used.
  // The second object has just a `length`, so code that never touches it would take it for a
  // working storage.
  const blocked = (where: 'getter' | 'first use') => {
    const refuse = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    const win = {
      document,
      navigator,
      // As a getter it throws when the property is read, not while this object is being built.
      get localStorage() {
        if (where === 'getter') refuse();
        return {
          get length() {
            return refuse();
          },
        };
      },
    };
    return win as unknown as Window;
  };

  it.each(['getter', 'first use'] as const)(
    'refusing on the %s: the page has no storage, and the app a store for the run',
    (where) => {
      expect(pageStorage(blocked(where))).toBeNull();
      // Refused storage must not break the app: values set are still read back, and a removed one
      // gives null.
      const { store } = createWebPlatform(document.createElement('div'), blocked(where));
      expect(store.set('logintrue', 'true')).toBe(true);
      expect(store.get('logintrue')).toBe('true');
      store.remove('logintrue');
      expect(store.get('logintrue')).toBeNull();
    },
  );

  it('the page storage is handed out when the browser allows it', () => {
    expect(pageStorage(window)).toBe(window.localStorage);
  });
});
