// The location report: the chosen city and state with the phone's push registration id, to the
// maker's server. It goes out only with an id: without one the maker could never reach the phone.
// A location chosen before the id has arrived waits for it; an id that changes later (push ids do,
// and a phone restored from a backup carries the old phone's) is sent again with the location.
import { apiRequest, logFailure } from '../api/request.ts';
import { KEYS, logRefusedWrite } from '../api/store.ts';
import type { App } from '../shell/app.ts';

// The maker's server accepts only this word, so it is sent from every phone, iPhones included.
export const PLATFORM_WORD = 'Android';
export const DEVICE_DETAILS_PATH = '/api/Devicedetails';

/** Sends one report; rejects with the request's error. */
export async function sendLocationReport(app: App, location: string, id: string): Promise<void> {
  await apiRequest(app, {
    method: 'POST',
    path: DEVICE_DETAILS_PATH,
    body: [location, id, PLATFORM_WORD],
  });
}

/** The report was accepted: the chooser is done, and the location kept for a later new id. */
export function markReported(app: App, location: string): void {
  // Unkept, the chooser opens again at the next showing of home; the report was sent all the same.
  if (!app.store.setText(KEYS.locationLocal, 'T'))
    logRefusedWrite(app.platform.log, 'location flag');
  if (!app.store.setText(KEYS.locationChoice, location))
    logRefusedWrite(app.platform.log, 'location');
}

function storeId(app: App, id: string): void {
  // Unkept, the id differs again at the next start and is taken then.
  if (!app.store.setText(KEYS.deviceId, id)) logRefusedWrite(app.platform.log, 'registration id');
}

/** A registration id from the push service, at each start and whenever the service renews it. */
export function onRegistrationId(app: App, id: string): void {
  const registration = app.state.registration;
  if (id === app.store.getText(KEYS.deviceId)) return;
  const location = app.store.getText(KEYS.locationChoice);
  if (app.store.has(KEYS.locationLocal) && location !== null && location !== '') {
    if (registration.locationPending) return;
    // The new id is stored once the server has it: until then every start sends it again.
    registration.locationPending = true;
    sendLocationReport(app, location, id).then(
      () => {
        registration.locationPending = false;
        storeId(app, id);
      },
      (error: unknown) => {
        registration.locationPending = false;
        logFailure(app, 'location report with a new registration id', error);
      },
    );
    return;
  }
  storeId(app, id);
  const waiting = registration.awaitingId;
  if (waiting === null || registration.locationPending) return;
  registration.awaitingId = null;
  registration.locationPending = true;
  sendLocationReport(app, waiting, id).then(
    () => {
      registration.locationPending = false;
      markReported(app, waiting);
    },
    (error: unknown) => {
      // Nothing is marked done: the chooser asks again at the next showing of home.
      registration.locationPending = false;
      logFailure(app, 'location report', error);
    },
  );
}
