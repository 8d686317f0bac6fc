// The location chooser on home: a state selector, a city selector and "Submit". The state and
// city, with the push registration id, are reported to the maker's server (report.ts).
import { html } from 'lit-html';
import { isOnline, logFailure } from '../api/request.ts';
import { KEYS } from '../api/store.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { markBusy } from '../shell/busy.ts';
import { byId, isShown, screenIds } from '../shell/screen.ts';
import {
  cityEntries,
  type GazetteerRecord,
  loadGazetteer,
  SELECT_CITY,
  SELECT_STATE,
  stateEntries,
} from './gazetteer.ts';
import { markReported, sendLocationReport } from './report.ts';

const IDS = screenIds({
  popup: 'popupLoctionDialog',
  title: 'popupLoctionTitle',
  why: 'popupLoctionWhy',
  state: 'choose_loc_state',
  city: 'choose_loc_city',
  submit: 'loc_btn_submit',
});

/** Why the chooser asks, in its own words above the two selectors. */
export const LOCATION_WHY =
  'Marqel asks this once, to send news and offers for your region to this phone. Your state ' +
  "and city go to Marqel together with the phone's notification registration.";

export function locationPopup(app: App) {
  // closedby="none": a modal dialog would otherwise close on a second Escape once the browser
  // stops honouring the cancel veto; this popup closes only when the app closes it.
  // Modal, as it asks once before anything else; so it says why it asks before it asks.
  return html`<dialog id=${IDS.popup} class="popup popup--location" closedby="none"
      aria-labelledby=${IDS.title} aria-describedby=${IDS.why}>
    <h2 id=${IDS.title} class="popup__title">Where do you use this phone?</h2>
    <p id=${IDS.why} class="popup__why">${LOCATION_WHY}</p>
    <label class="field">
      <span class="field__label">State</span>
      <select id=${IDS.state} class="field__control"
        @change=${(event: Event) => fillCitySelector(app, event.currentTarget as HTMLSelectElement)}
      ><option value="Select state">Select state</option></select>
    </label>
    <label class="field">
      <span class="field__label">City</span>
      <select id=${IDS.city} class="field__control"
        ><option value="Select city">Select city</option></select>
    </label>
    <button type="button" id=${IDS.submit} class="button button--primary"
      @click=${() => submitLocation(app)}>Submit</button>
  </dialog>`;
}

/** Replaces every entry of a selector; the first entry is then the chosen one. */
function putEntries(select: HTMLSelectElement, entries: readonly string[]): void {
  const doc = select.ownerDocument;
  // One fragment, not one argument per entry: a call takes only so many arguments.
  const options = doc.createDocumentFragment();
  for (const text of entries) {
    const option = doc.createElement('option');
    option.value = text;
    option.textContent = text;
    options.append(option);
  }
  select.replaceChildren(options);
  select.selectedIndex = 0;
}

function putStates(home: ScreenInstance, records: readonly GazetteerRecord[]): void {
  const select = byId<HTMLSelectElement>(home, IDS.state);
  if (select) putEntries(select, stateEntries(records));
}

/** The before-show step of home: the state list anew, "Select state" chosen. */
export function fillStateSelector(app: App, home: ScreenInstance): void {
  app.state.registration.leavingHome = false;
  const loaded = app.state.registration.gazetteer;
  if (loaded) {
    putStates(home, loaded);
    return;
  }
  // The list is a data file of its own; it is in long before the popup opens 700 ms after showing.
  loadGazetteer(app.platform.files).then(
    (records) => {
      // Two showings before the chunk arrived wait on the same load: the first one fills.
      if (app.state.registration.gazetteer) return;
      app.state.registration.gazetteer = records;
      if (isShown(app, home)) putStates(home, records);
    },
    (error: unknown) => {
      // The selectors keep their first entries; the next showing of home loads again.
      logFailure(app, 'state and city list', error);
    },
  );
}

/** On each change of the state selector: that state's cities, in plain code-unit order. */
function fillCitySelector(app: App, stateSelect: HTMLSelectElement): void {
  const city = stateSelect
    .closest('dialog')
    ?.querySelector<HTMLSelectElement>(`[id="${IDS.city}"]`);
  if (!city) return;
  putEntries(city, cityEntries(app.state.registration.gazetteer ?? [], stateSelect.value));
}

/**
 * A way out of home was taken (Skip, Sign In, Sign Up, the forward of a signed-in user). On a
 * slow network home stays shown until the next screen's code has come; the chooser must not
 * open over it meanwhile, only to be thrown away, with any choice, when that screen arrives.
 */
export function noteLeavingHome(app: App): void {
  app.state.registration.leavingHome = true;
}

export function openLocationPopup(app: App, home: ScreenInstance): void {
  // A way out of home is under way: the chooser waits for the next showing of home.
  if (app.state.registration.leavingHome) return;
  const popup = byId(home, IDS.popup);
  if (popup) app.platform.screens.openPopup(popup);
}

function closeLocationPopup(app: App): void {
  const home = app.state.nav.home;
  const popup = home ? byId(home, IDS.popup) : null;
  if (popup) app.platform.screens.closePopup(popup);
}

function setPending(app: App, home: ScreenInstance, pending: boolean): void {
  app.state.registration.locationPending = pending;
  const button = byId<HTMLButtonElement>(home, IDS.submit);
  if (button) markBusy(button, pending);
}

/** "Submit": the checks in order, then the report; the popup closes once it has its answer. */
async function submitLocation(app: App): Promise<void> {
  const home = app.state.nav.home;
  if (!home || app.state.registration.locationPending) return;
  const state = byId<HTMLSelectElement>(home, IDS.state)?.value ?? SELECT_STATE;
  const city = byId<HTMLSelectElement>(home, IDS.city)?.value ?? SELECT_CITY;
  const { dialogs } = app.platform;

  if (city === SELECT_CITY || state === SELECT_STATE) {
    void dialogs.alert('Please select state and city', 'Location', 'OK');
    return;
  }
  if (!isOnline(app)) {
    void dialogs.alert('Please be online to Open Links', 'Error', 'OK');
    return;
  }

  const location = `${city} , ${state}`;
  const deviceId = app.store.getText(KEYS.deviceId);
  if (deviceId === null || deviceId === '') {
    // No id yet (it is on its way, or this start's registration failed): the report goes out
    // when the id arrives, and only then is the chooser done.
    app.state.registration.awaitingId = location;
    closeLocationPopup(app);
    return;
  }
  // A second tap while the first report is on its way would register the phone twice.
  setPending(app, home, true);
  try {
    await sendLocationReport(app, location, deviceId);
  } catch (error) {
    setPending(app, home, false);
    logFailure(app, 'location report', error);
    if (app.state.nav.exited) return;
    // Closed before the alert opens, so that the alert hands focus back to home, not into a
    // closed popup. The popup opens again on the next showing of home.
    closeLocationPopup(app);
    void dialogs.alert(' failed');
    return;
  }
  setPending(app, home, false);
  markReported(app, location);
  closeLocationPopup(app);
}
