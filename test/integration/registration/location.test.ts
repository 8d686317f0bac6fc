/*
 * Exercises the location chooser on home: filling its two selectors, submitting the choice as a
 * report to the server, and reporting again when the push registration id changes. Most tests open
 * the chooser with `openChooser`, choose a state and then a city, submit, and compare the
 * requests, dialogs, store and log kept by the fake platform. The server's side is a route set
 * before the start; a deferred answer holds a report in flight. Timers run on the fake clock and
 * promises need `settle`, so a test has to settle first and then advance to 700 ms to see the
 * filled chooser.
 */
import { describe, expect, it } from 'vitest';
import { expandGazetteer } from '../../../src/registration/gazetteer.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import type { ScreenDef } from '../../../src/shell/screen.ts';
import { LATER_SCREENS } from '../../../src/start/later-screens.ts';
import { START_SCREENS } from '../../../src/start/screens.ts';
import { createApp, startApp } from '../../../src/start/start.ts';
import { deferred, type HttpHandler, json } from '../../support/fake-platform.ts';
import {
  makeTestApp,
  TEST_API,
  type TestApp,
  type TestAppOptions,
  testSettings,
} from '../../support/test-app.ts';

/**
 * The expected state entries in list order. "Karnataka" and "Karnatka" are two separate entries
 * with cities of their own, so neither may be merged or corrected here. With "Select state" in
 * front the selector has 35 entries.
 */
const STATES = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Karnatka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
];

/**
 * Looked up at each call, so that a test gets the dialog now in the document and not a node kept
 * from an earlier app.
 */
const popup = () => document.querySelector<HTMLDialogElement>('#popupLoctionDialog')!;
const select = (id: string) => document.querySelector<HTMLSelectElement>(`#${id}`)!;

/** The entries of a selector, checking that each shows its own value. */
function entries(id: string): string[] {
  // The check sits in the helper, so each test that reads a selector also proves that what the
  // user sees is the value that would be sent.
  return [...select(id).options].map((option) => {
    expect(option.textContent).toBe(option.value);
    return option.value;
  });
}

function choose(id: string, value: string): void {
  const control = select(id);
  control.value = value;
  // Giving a select a value it has no option for leaves it with nothing selected and raises no
  // error. This catches a misspelt name, or a city whose state was not chosen first.
  expect(control.value).toBe(value);
  // Setting the value from code fires no event, so the change is announced by hand. It bubbles, as
  // a real one does, and so also reaches listeners placed on a parent.
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The order matters: choosing the state is what fills the city selector, so the city has no option
 * to select before that.
 */
function chooseLocation(state: string, city: string): void {
  choose('choose_loc_state', state);
  choose('choose_loc_city', city);
}

/** The id this start's push registration delivered before the chooser opened. */
const FIRST_ID = 'APA91b-first';

/**
 * A first start with the gazetteer in and the chooser open, as the user sees it at 700 ms; the
 * registration id is in unless the test gives the store.
 */
async function openChooser(options: TestAppOptions = {}): Promise<TestApp> {
  // The default applies only when no store is given. An empty store counts as given, which is how
  // a test gets a start without a registration id.
  const t = makeTestApp({ ...options, store: options.store ?? { device_id: FIRST_ID } });
  // Lets the gazetteer finish loading before the clock moves. Without it the chooser would open
  // with just its first entries and `choose` would fail.
  await t.settle();
  t.fake.clock.advance(700);
  expect(popup().open).toBe(true);
  return t;
}

/**
 * The click starts work that goes on in promises, so the helper waits for it. With a deferred
 * answer it returns while the report is still in flight.
 */
async function submit(t: TestApp): Promise<void> {
  t.click('#loc_btn_submit');
  await t.settle();
}

/** Goa and Margao sent, the failure alert answered: the popup is closed, nothing is stored. */
async function failedReport(t: TestApp): Promise<void> {
  chooseLocation('Goa', 'Margao');
  await submit(t);
  // Answers the first dialog of the app's life, so this helper suits a test in which no dialog has
  // been shown before. The route must be set to fail, or there is no dialog to answer.
  t.fake.dialogLog[0]?.answer();
}

/** Away to the dashboard and back: home is shown again, and its chooser opens at 700 ms. */
function backToHome(t: TestApp): void {
  // Home starts its chooser timer anew at each showing, so the clock has to run the full 700 ms
  // again after the return.
  t.click('[data-key="Skip"]');
  goBack(t.app);
  t.fake.clock.advance(700);
}

/**
 * Picks the location reports out of the requests made, so that counts and bodies are not disturbed
 * by requests to other addresses.
 */
const reports = (t: TestApp) => t.fake.requests.filter((r) => r.url.endsWith('/api/Devicedetails'));

describe('the state selector', () => {
  it('holds "Select state" and the 34 states, each once in list order, with cities unset', async () => {
    await openChooser();
    expect(entries('choose_loc_state')).toEqual(['Select state', ...STATES]);
    expect(select('choose_loc_state').value).toBe('Select state');
    expect(entries('choose_loc_city')).toEqual(['Select city']);
  });

  it('is filled anew, "Select state" chosen, when home is shown again', async () => {
    const t = await openChooser({
      // The failing answer is needed for the second showing: an accepted report would store the
      // location flag, and home would then not open the chooser again.
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => json('no', 500)),
    });
    await failedReport(t);
    // A state entry that must go: the refill replaces every entry, it does not add to them.
    select('choose_loc_state').append(new Option('Atlantis', 'Atlantis'));
    backToHome(t);
    expect(t.shownName()).toBe('home');
    expect(entries('choose_loc_state')).toEqual(['Select state', ...STATES]);
    expect(select('choose_loc_state').value).toBe('Select state');
    expect(popup().open).toBe(true);
  });

  it('an id the store refuses leaves the stored one and says so in the log', async () => {
    const t = await openChooser({ store: { device_id: 'first' } });
    // Set after the start, so the id from the store is already in place and just the new write is
    // turned away. The old id must survive, since a failed write may not lose it.
    t.fake.refusedKeys.add('device_id');
    t.fake.globals.get('GCM_Event')?.({ event: 'registered', regid: 'second' });
    expect(t.fake.memory.get('device_id')).toBe('first');
    expect(t.fake.logs.flat().join(' ')).toMatch(/Storing the registration id failed/);
  });
});

describe('the city selector', () => {
  it.each([
    ['Andaman and Nicobar Islands', ['Port Blair*']],
    ['Chandigarh', ['Chandigarh']],
    ['Dadra and Nagar Haveli', ['Silvassa']],
    ['Karnatka', ['Mysore']],
    ['Delhi', ['Delhi', 'New Delhi*']],
    ['Goa', ['Mapusa', 'Margao', 'Panaji*', 'Vasco da Gama']],
  ])('for %s holds "Select city" and its cities sorted', async (state, cities) => {
    await openChooser();
    choose('choose_loc_state', state);
    expect(entries('choose_loc_city')).toEqual(['Select city', ...cities]);
    expect(select('choose_loc_city').value).toBe('Select city');
  });

  it('lists a city held twice (Vapi in Gujarat) twice, side by side', async () => {
    await openChooser();
    choose('choose_loc_state', 'Gujarat');
    const cities = entries('choose_loc_city');
    // "Select city" and 72 records.
    expect(cities).toHaveLength(73);
    const first = cities.indexOf('Vapi');
    // The last position being the first plus one means exactly two entries, next to each other.
    // Removing doubles or leaving the list unsorted would both break this.
    expect(cities.lastIndexOf('Vapi')).toBe(first + 1);
  });

  it.each([
    ['Maharashtra', 122],
    ['Uttar Pradesh', 118],
  ])('for %s holds all %i records, doubles included', async (state, count) => {
    await openChooser();
    choose('choose_loc_state', state);
    // One more than the records, for "Select city". For Maharashtra that is 123 entries.
    expect(entries('choose_loc_city')).toHaveLength(count + 1);
  });

  it('goes back to "Select city" alone when "Select state" is chosen again', async () => {
    await openChooser();
    chooseLocation('Goa', 'Margao');
    choose('choose_loc_state', 'Select state');
    // Reads the whole list, so Goa's cities must be gone and not merely deselected. Otherwise a
    // city could be sent without a state.
    expect(entries('choose_loc_city')).toEqual(['Select city']);
  });

  it('sorts by code units, not by the phone language', async () => {
    // Not started yet, so that a small list can be put into the state first. Home then finds it
    // there and fills the selector at once, which is why no `settle` is needed before the entries
    // are read.
    const t = makeTestApp({ start: false });
    // Locale rules would put "a b" before "B" and "Ä" next to "a".
    t.app.state.registration.gazetteer = expandGazetteer([
      ['Goa', ['b', 'Ä', 'Z*', 'ab', 'B', 'a b', 'Z', 'ab']],
      ['Kerala', ['Kochi']],
    ]);
    startApp(t.app);
    t.fake.clock.advance(700);
    expect(entries('choose_loc_state')).toEqual(['Select state', 'Goa', 'Kerala']);
    choose('choose_loc_state', 'Goa');
    // By code units a space is 32, an asterisk 42, capitals 65 to 90, small letters 97 to 122, and
    // "Ä" 196. So "a b" comes before "ab" (32 against 98), "Z" before "Z*" as the shorter of the
    // two, and "Ä" last. The double "ab" stays.
    expect(entries('choose_loc_city')).toEqual([
      'Select city',
      'B',
      'Z',
      'Z*',
      'a b',
      'ab',
      'ab',
      'b',
      'Ä',
    ]);
  });
});

describe('submitting', () => {
  // A row without `state` or `city` leaves that selector on its first entry. The message and title
  // tell which check stopped the submit.
  it.each<{
    name: string;
    state?: string;
    city?: string;
    online: boolean;
    message: string;
    title: string;
  }>([
    {
      name: 'nothing chosen',
      online: true,
      message: 'Please select state and city',
      title: 'Location',
    },
    {
      name: 'a state but no city',
      state: 'Goa',
      online: true,
      message: 'Please select state and city',
      title: 'Location',
    },
    {
      name: 'nothing chosen while offline (the choice is checked first)',
      online: false,
      message: 'Please select state and city',
      title: 'Location',
    },
    {
      name: 'offline',
      state: 'Goa',
      city: 'Margao',
      online: false,
      message: 'Please be online to Open Links',
      title: 'Error',
    },
  ])('$name: "$message", nothing sent, the popup stays open', async (row) => {
    const t = await openChooser({
      online: row.online,
      // The route would accept a report, so an empty list of reports means that none was
      // attempted, not that one failed.
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => json('ok')),
    });
    if (row.state) choose('choose_loc_state', row.state);
    if (row.city) choose('choose_loc_city', row.city);
    await submit(t);
    // Takes the four fields a user would notice and leaves out the rest of a log entry, such as
    // its `answer` function, which could not be compared with a literal.
    expect(
      t.fake.dialogLog.map(({ kind, message, title, buttons }) => ({
        kind,
        message,
        title,
        buttons,
      })),
    ).toEqual([{ kind: 'alert', message: row.message, title: row.title, buttons: ['OK'] }]);
    expect(reports(t)).toEqual([]);
    expect(popup().open).toBe(true);
    // Without the flag home keeps offering the chooser, so a submit that was stopped must not
    // leave one behind.
    expect(t.fake.memory.has('locationLocal')).toBe(false);
  });

  it.each<{
    name: string;
    store: Record<string, string>;
    /**
     * An id delivered after the chooser has opened and before Submit is tapped. The report must
     * read the id at submit time; one read at the opening would be missing.
     */
    late?: string;
    online?: boolean;
    id: string | null;
  }>([
    { name: 'the stored registration id', store: { device_id: 'APA91b-xyz' }, id: 'APA91b-xyz' },
    {
      name: 'an id that arrived while the popup was open',
      store: {},
      late: 'late-id',
      id: 'late-id',
    },
    {
      name: 'no online status counting as online',
      store: { device_id: FIRST_ID },
      online: undefined,
      id: FIRST_ID,
    },
  ])(
    'sends $name, stores "T" and the location, and closes',
    async ({ store, late, online, id }) => {
      const t = await openChooser({
        store,
        online,
        before: (fake) => fake.route('POST', '/api/Devicedetails', () => json({ Id: 7 })),
      });
      if (late) t.fake.globals.get('GCM_Event')?.({ event: 'registered', regid: late });
      chooseLocation('Goa', 'Margao');
      await submit(t);
      // Compares the whole request, so a second report, another timeout or another content type
      // would fail too. The body is a JSON array of three texts: for Goa and Margao it starts with
      // "Margao , Goa", city first, with a space on both sides of the comma.
      expect(reports(t)).toEqual([
        {
          method: 'POST',
          url: `${TEST_API}/api/Devicedetails`,
          body: JSON.stringify(['Margao , Goa', id, 'Android']),
          contentType: 'application/json',
          timeoutMs: 30_000,
        },
      ]);
      expect(t.fake.memory.get('locationLocal')).toBe('T');
      // The choice is kept as the text that was sent, because a later change of the registration
      // id has to report it again without asking the user.
      expect(t.fake.memory.get('location_choice')).toBe('Margao , Goa');
      expect(popup().open).toBe(false);
      expect(t.fake.dialogLog).toEqual([]);
    },
  );

  it('sends names exactly as listed, odd spacing and marks included', async () => {
    const t = await openChooser({
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => json('ok')),
    });
    chooseLocation('Jammu and Kashmir', 'Srinagar ');
    await submit(t);
    // The listed name ends in a space and the separator begins with one, hence two spaces before
    // the comma. Trimming the name would send a text that differs from the list.
    expect(JSON.parse(reports(t)[0]?.body ?? '[]')[0]).toBe('Srinagar  , Jammu and Kashmir');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a bare text', 'saved'],
    ['an empty list', []],
  ])('takes any JSON answer (%s) as accepted', async (_name, answer) => {
    // The content of the answer is not looked at: a good status and a body that parses as JSON are
    // enough. Null and an empty list are included because a check for a truthy or filled answer
    // would turn them down.
    const t = await openChooser({
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => json(answer)),
    });
    chooseLocation('Karnatka', 'Mysore');
    await submit(t);
    expect(t.fake.memory.get('locationLocal')).toBe('T');
    expect(popup().open).toBe(false);
  });

  // Each row gives the server's behaviour, the pattern for the reason in the log, and the body
  // text expected beside it. A null handler sets no route at all, so the request gets no answer
  // and the logged body is empty.
  it.each<[string, HttpHandler | null, RegExp, string]>([
    [
      'an error status',
      () => json({ Message: 'An error has occurred.' }, 500),
      /answered 500$/,
      '{"Message":"An error has occurred."}',
    ],
    [
      'an answer that is not JSON',
      () => ({ status: 200, body: '<html>oops</html>' }),
      /not JSON$/,
      '<html>oops</html>',
    ],
    ['no connection', null, /no answer from \/api\/Devicedetails/, ''],
  ])('on %s shows " failed", closes and stores nothing', async (_name, handler, why, answer) => {
    const t = await openChooser({
      before: (fake) => {
        if (handler) fake.route('POST', '/api/Devicedetails', handler);
      },
    });
    chooseLocation('Goa', 'Margao');
    await submit(t);
    // The report did go out, and it is not repeated by itself after the failure.
    expect(reports(t)).toHaveLength(1);
    expect(
      t.fake.dialogLog.map(({ kind, message, title, buttons }) => ({
        kind,
        message,
        title,
        buttons,
      })),
    ).toEqual([{ kind: 'alert', message: ' failed', title: undefined, buttons: undefined }]);
    expect(popup().open).toBe(false);
    expect(t.fake.memory.has('locationLocal')).toBe(false);
    // The debug log names the report, why it failed and what the server answered.
    expect(t.fake.logs).toEqual([[expect.stringMatching(/^location report failed: /), answer]]);
    expect(t.fake.logs[0]?.[0]).toMatch(why);
  });

  it('keeps the popup open until the answer, and sends one report for repeated taps', async () => {
    // Holds the server's answer back until the test resolves it, so that the state between sending
    // and answer can be looked at.
    const answer = deferred<ReturnType<typeof json>>();
    const t = await openChooser({
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => answer.promise),
    });
    chooseLocation('Delhi', 'New Delhi*');
    await submit(t);
    // The second tap comes while the first report is still unanswered and must be ignored. Since
    // the popup stays open until the answer, nothing else would stop the user from sending twice.
    await submit(t);
    expect(popup().open).toBe(true);
    expect(reports(t)).toHaveLength(1);
    expect(document.querySelector('#loc_btn_submit')?.getAttribute('aria-busy')).toBe('true');
    answer.resolve(json('ok'));
    await t.settle();
    // The busy mark is set back to "false", not removed, so the button can be used again at a
    // later showing.
    expect(document.querySelector('#loc_btn_submit')?.getAttribute('aria-busy')).toBe('false');
    expect(popup().open).toBe(false);
    expect(t.fake.memory.get('locationLocal')).toBe('T');
  });

  it('a report that fails after the app was left shows nothing', async () => {
    const answer = deferred<ReturnType<typeof json>>();
    const t = await openChooser({
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => answer.promise),
    });
    chooseLocation('Goa', 'Margao');
    await submit(t);
    // No other screen lies below home, so back leaves the app although a report is in flight. The
    // answer then arrives for an app that is gone, and the usual " failed" alert must not appear.
    t.fake.pressBack();
    expect(t.fake.exited).toBe(true);
    answer.resolve(json('x', 500));
    await t.settle();
    expect(t.fake.dialogLog).toEqual([]);
    expect(t.fake.memory.has('locationLocal')).toBe(false);
  });

  it('after a failure, submits again once home shows the popup again', async () => {
    let status = 503;
    const t = await openChooser({
      // The handler reads `status` at each request, so changing the variable later alters the
      // answer to the second report alone.
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => json('x', status)),
    });
    await failedReport(t);
    backToHome(t);
    status = 200;
    chooseLocation('Goa', 'Panaji*');
    await submit(t);
    // Two reports, one refused and one accepted: the guard against repeated taps has to be
    // released by a failure, or the second submit would do nothing.
    expect(reports(t)).toHaveLength(2);
    expect(t.fake.memory.get('locationLocal')).toBe('T');
    expect(popup().open).toBe(false);
  });

  it('after a failure and a return to home, the city left from before does not pass for a choice', async () => {
    const t = await openChooser({
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => json('x', 503)),
    });
    await failedReport(t);
    backToHome(t);
    expect(popup().open).toBe(true);
    // Home refills the state selector only; the city selector still shows the earlier city.
    expect(select('choose_loc_state').value).toBe('Select state');
    expect(select('choose_loc_city').value).toBe('Margao');
    await submit(t);
    // The first dialog is the " failed" alert from the helper, so it is skipped. What remains is
    // the refusal of this submit: a city without a state is not a complete choice.
    expect(t.fake.dialogLog.slice(1).map(({ message, title }) => [message, title])).toEqual([
      ['Please select state and city', 'Location'],
    ]);
    // Still the one report from before; the refused submit added none.
    expect(reports(t)).toHaveLength(1);
    expect(popup().open).toBe(true);
    expect(t.fake.memory.has('locationLocal')).toBe(false);
  });

  it('once accepted, home no longer opens the chooser, and a later new id is reported with the location', async () => {
    const t = await openChooser({
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => json('ok')),
    });
    chooseLocation('Goa', 'Margao');
    await submit(t);
    // The new id arrives once the location is stored, which makes the app send a second report on
    // its own, without the chooser.
    t.fake.globals.get('GCM_Event')?.({ event: 'registered', regid: 'after' });
    await t.settle();
    t.click('[data-key="Skip"]');
    goBack(t.app);
    // Far beyond the 700 ms at which home would open the chooser, so a timer that was merely late
    // would show up too.
    t.fake.clock.advance(5000);
    expect(popup().open).toBe(false);
    expect(t.fake.memory.get('device_id')).toBe('after');
    // The same location goes out twice, first with the id known at submit time and then with the
    // new one.
    expect(reports(t).map((r) => JSON.parse(String(r.body)))).toEqual([
      ['Margao , Goa', FIRST_ID, 'Android'],
      ['Margao , Goa', 'after', 'Android'],
    ]);
  });

  it('an accepted report whose flag the store refuses closes the popup and says so in the log', async () => {
    const t = await openChooser({
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => json('ok')),
    });
    // The server accepts the report and just the local write fails. The user did nothing wrong and
    // could not help it, so no alert is shown and the failure goes to the log.
    t.fake.refusedKeys.add('locationLocal');
    chooseLocation('Goa', 'Margao');
    await submit(t);
    expect(popup().open).toBe(false);
    expect(t.fake.dialogLog).toEqual([]);
    expect(t.fake.memory.has('locationLocal')).toBe(false);
    expect(t.fake.logs.flat().join(' ')).toMatch(/Storing the location flag failed/);
  });

  it('an answer that arrives after home was left is still kept', async () => {
    const answer = deferred<ReturnType<typeof json>>();
    // Does not use `openChooser`, because home has to be left before its first 700 ms are over;
    // the chooser is to open at the second showing.
    const t = makeTestApp({
      store: { device_id: FIRST_ID },
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => answer.promise),
    });
    await t.settle();
    // Reach home a second time, through the support-hub gate, so that the back key leads to main
    // rather than out of the app.
    t.click('[data-key="Skip"]');
    followMenuEntry(t.app, 'SupportHub');
    // Answers the gate dialog with its second button, Ok, which leads to home and puts a second
    // home entry on the stack.
    t.fake.dialogLog[0]?.answer(2);
    await t.settle();
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'home']);
    t.fake.clock.advance(700);
    chooseLocation('Goa', 'Margao');
    await submit(t);
    // Removes the second home, so main is shown and the popup closes with the screen it belongs
    // to. The report is still unanswered at this point.
    t.fake.pressBack();
    expect(t.shownName()).toBe('main');
    expect(popup().open).toBe(false);
    answer.resolve(json('ok'));
    await t.settle();
    expect(t.fake.memory.get('locationLocal')).toBe('T');
    // That one dialog is the gate's. The late answer is stored without telling the user anything
    // on a screen that has nothing to do with it.
    expect(t.fake.dialogLog).toHaveLength(1);
  });
});

describe('a report waits for the registration id', () => {
  // Delivers a registration id the way the phone does, through the global event function that
  // start-up registered.
  const id = (t: TestApp, regid: string) =>
    t.fake.globals.get('GCM_Event')?.({ event: 'registered', regid });

  // `done` tells whether the flag and the location are stored at the end. The steps are the same
  // in both rows, only the server's answer differs.
  it.each<{ name: string; answer: HttpHandler; done: boolean }>([
    { name: 'accepted', answer: () => json('ok'), done: true },
    { name: 'refused', answer: () => ({ status: 500, body: 'no' }), done: false },
  ])(
    'without an id, Submit closes the chooser and sends nothing; the id sends it ($name)',
    async ({ answer, done }) => {
      const t = await openChooser({
        store: {},
        before: (fake) => fake.route('POST', '/api/Devicedetails', answer),
      });
      chooseLocation('Goa', 'Margao');
      await submit(t);
      expect(popup().open).toBe(false);
      expect(reports(t)).toEqual([]);
      // Closing is not success here: the flag must wait for the server's answer, since no report
      // has been sent so far.
      expect(t.fake.memory.has('locationLocal')).toBe(false);

      id(t, 'late-id');
      await t.settle();
      expect(reports(t).map((r) => JSON.parse(String(r.body)))).toEqual([
        ['Margao , Goa', 'late-id', 'Android'],
      ]);
      // Stored in the refused case as well. This differs from a located phone whose id changes,
      // where a refused report keeps the earlier id.
      expect(t.fake.memory.get('device_id')).toBe('late-id');
      expect(t.fake.memory.get('locationLocal')).toBe(done ? 'T' : undefined);
      expect(t.fake.memory.get('location_choice')).toBe(done ? 'Margao , Goa' : undefined);
      // With the chooser long closed, a refused report is not announced to the user either.
      expect(t.fake.dialogLog).toEqual([]);
      // The same id again sends nothing more.
      id(t, 'late-id');
      await t.settle();
      expect(reports(t)).toHaveLength(1);
    },
  );
});

describe('a registration id that changes', () => {
  // A phone whose report was accepted earlier: the flag, the location text as it was sent, and the
  // id that went with it.
  const located = { locationLocal: 'T', location_choice: 'Margao , Goa', device_id: 'old-id' };
  const deliver = async (t: TestApp, regid: string) => {
    t.fake.globals.get('GCM_Event')?.({ event: 'registered', regid });
    await t.settle();
  };

  // `sent` lists the expected report bodies in order, and `stored` is the id the phone holds in
  // the end. The two together show whether an id was taken over with or without a report.
  it.each<{
    name: string;
    store: Record<string, string>;
    regid: string;
    answer?: HttpHandler;
    sent: unknown[][];
    stored: string;
  }>([
    {
      name: 'a new id is reported with the kept location, then stored',
      store: located,
      regid: 'new-id',
      sent: [['Margao , Goa', 'new-id', 'Android']],
      stored: 'new-id',
    },
    {
      name: 'the stored id again sends nothing',
      store: located,
      regid: 'old-id',
      sent: [],
      stored: 'old-id',
    },
    {
      name: 'a refused report keeps the old id, so that the next start sends the new one again',
      store: located,
      regid: 'new-id',
      // The store is the app's memory of which id the server knows. Keeping "old-id" leaves the
      // new one recognisable as unreported when it is delivered again.
      answer: () => ({ status: 500, body: 'no' }),
      sent: [['Margao , Goa', 'new-id', 'Android']],
      stored: 'old-id',
    },
    {
      name: 'a phone located before the location was kept stores the id and sends nothing',
      store: { locationLocal: 'T', device_id: 'old-id' },
      regid: 'new-id',
      sent: [],
      stored: 'new-id',
    },
    {
      name: 'a phone never located stores the id and sends nothing',
      store: { device_id: 'old-id' },
      regid: 'new-id',
      sent: [],
      stored: 'new-id',
    },
  ])('$name', async ({ store, regid, answer, sent, stored }) => {
    const t = makeTestApp({
      store,
      // A row without an answer of its own gets a server that accepts, so rows expecting no report
      // prove that none was made.
      before: (fake) => fake.route('POST', '/api/Devicedetails', answer ?? (() => json('ok'))),
    });
    await t.settle();
    await deliver(t, regid);
    expect(reports(t).map((r) => JSON.parse(String(r.body)))).toEqual(sent);
    expect(t.fake.memory.get('device_id')).toBe(stored);
    expect(t.fake.dialogLog).toEqual([]);
  });

  it('an id delivered twice while its report is on its way is sent once', async () => {
    const answer = deferred<ReturnType<typeof json>>();
    const t = makeTestApp({
      store: located,
      before: (fake) => fake.route('POST', '/api/Devicedetails', () => answer.promise),
    });
    await t.settle();
    await deliver(t, 'new-id');
    // While the first report is in flight the store still holds "old-id", so comparing with the
    // store would take this one for new as well. The id on its way has to be remembered
    // separately.
    await deliver(t, 'new-id');
    answer.resolve(json('ok'));
    await t.settle();
    expect(reports(t)).toHaveLength(1);
    expect(t.fake.memory.get('device_id')).toBe('new-id');
  });
});

describe('the popup cannot be dismissed', () => {
  it('by the Escape key', async () => {
    await openChooser();
    // Browsers announce the Escape key on a modal dialog with a `cancel` event and close it unless
    // that event is prevented. It has to be created cancelable, or `defaultPrevented` would stay
    // false whatever the handler did.
    const cancel = new Event('cancel', { cancelable: true });
    popup().dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(popup().open).toBe(true);
    // The attribute asks browsers that know it to ignore user requests to close the dialog; the
    // handler covers the others.
    expect(popup().getAttribute('closedby')).toBe('none');
  });

  it('by a tap outside it (a tap on the backdrop lands on the dialog itself)', async () => {
    await openChooser();
    // Clicking the dialog element itself gives an event whose target is the dialog, as a tap on
    // the backdrop does. A handler that closes on such a target would fail here.
    popup().click();
    expect(popup().open).toBe(true);
  });
});

describe('push events', () => {
  it.each<[string, unknown]>([
    ['without regid', { event: 'message', message: 'Hello' }],
    ['with an empty regid', { event: 'registered', regid: '' }],
    ['with a regid that is not text', { event: 'registered', regid: 42 }],
    ['that is not a record', 'registered'],
  ])('an event %s keeps the stored id and sends nothing', async (_name, event) => {
    const t = await openChooser({ store: { device_id: 'first' } });
    t.fake.globals.get('GCM_Event')?.(event);
    expect(t.fake.memory.get('device_id')).toBe('first');
    // Looks at the whole request list and not just at location reports, so an unusable event must
    // cause no traffic of any kind.
    expect(t.fake.requests).toEqual([]);
    expect(popup().open).toBe(true);
  });
});

describe('a way out of home taken before the next screen has come', () => {
  /** A first start whose later screens come only when `arrive` is called (a slow network). */
  async function slowStart(store: Record<string, string> = {}) {
    const t = makeTestApp({ store, start: false });
    const screens = deferred<readonly ScreenDef[]>();
    // A second app on the same fake, with `START_SCREENS` at hand and the rest behind the promise.
    // The tests work with the returned `app`, since `t.app` is another one that is not started.
    const app = createApp(t.fake, testSettings(), START_SCREENS, () => screens.promise, {
      overNetwork: true,
    });
    startApp(app);
    // The test app would do this itself had it been started; here the phone has to be declared
    // ready by hand.
    t.fake.ready();
    await t.settle();
    const arrive = async () => {
      screens.resolve(LATER_SCREENS);
      await t.settle();
    };
    // Read from the state when called, so it gives the current root of home, also while another
    // screen is shown.
    const home = () => app.state.nav.home?.root as HTMLElement;
    return { t, app, arrive, home };
  }

  it.each([
    ['Skip', '[data-key="Skip"]', 'main'],
    ['Sign In', '.button--primary', 'sign-in'],
    ['Sign Up', '.button--secondary', 'sign-up'],
  ])(
    'a tap on %s: the chooser does not open over home, and opens at its next showing',
    async (_label, selector, target) => {
      const { t, app, arrive, home } = await slowStart();
      home().querySelector<HTMLElement>(selector)?.click();
      t.fake.clock.advance(700);
      // The tap cannot be carried out yet, so home is still up when its timer ends. The chooser
      // stays closed because a way out has already been taken; otherwise it would open over a
      // screen about to go.
      expect(app.state.nav.shown?.name).toBe('home');
      expect(popup().open).toBe(false);
      await arrive();
      expect(app.state.nav.shown?.name).toBe(target);
      expect(popup().open).toBe(false);
      goBack(app);
      expect(app.state.nav.shown?.name).toBe('home');
      // The tap counts for the showing in which it was made. After the return the timer starts
      // afresh and, with no location stored, the chooser opens.
      t.fake.clock.advance(700);
      expect(popup().open).toBe(true);
    },
  );

  it('the forward of a signed-in user counts as leaving', async () => {
    const { t, app, arrive } = await slowStart({ logintrue: 'true' });
    // Passes both delays in one go: the forward is asked for at 500 ms, and at 700 ms the chooser
    // must find that home is already being left, though its screen is still up.
    t.fake.clock.advance(700);
    expect(app.state.nav.shown?.name).toBe('home');
    expect(popup().open).toBe(false);
    await arrive();
    expect(app.state.nav.shown?.name).toBe('main');
  });

  it('with no tap, the chooser opens at 700 ms while the code is still coming', async () => {
    const { t, app } = await slowStart();
    // Here nothing has asked to leave home, so late screens alone must not hold the chooser back.
    // 699 ms and one more pin the moment.
    t.fake.clock.advance(699);
    expect(popup().open).toBe(false);
    t.fake.clock.advance(1);
    expect(app.state.nav.shown?.name).toBe('home');
    expect(popup().open).toBe(true);
  });
});
