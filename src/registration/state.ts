// The registration's app-wide state: the gazetteer once loaded, and a location report under way.
import type { GazetteerRecord } from './gazetteer.ts';

export interface RegistrationState {
  /** Kept once loaded, so later showings of home fill the state list at once. */
  gazetteer: readonly GazetteerRecord[] | null;
  /** True while a location report waits for its answer. */
  locationPending: boolean;
  /** True once the user has asked to leave the showing of home: its chooser no longer opens. */
  leavingHome: boolean;
  /** A location chosen before the push registration id arrived; it is sent with the id. */
  awaitingId: string | null;
  /** Whether this run has asked the push service for its id. */
  pushAsked: boolean;
}

declare module '../shell/app.ts' {
  interface AppState {
    registration: RegistrationState;
  }
}

export function registrationState(): RegistrationState {
  return {
    gazetteer: null,
    locationPending: false,
    leavingHome: false,
    awaitingId: null,
    pushAsked: false,
  };
}
