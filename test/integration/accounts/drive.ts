// Driving the account screens as a user would: open a screen, type into its fields, submit.
import { vi } from 'vitest';
import type { Transition } from '../../../src/platform/ports/screens.ts';
import { makeTestApp, type TestApp, type TestAppOptions } from '../../support/test-app.ts';

/** A started app whose location is reported and push registration done: home with no popup. */
export function accountApp(options: TestAppOptions = {}): TestApp {
  return makeTestApp({
    ...options,
    store: { locationLocal: 'T', device_id: 'x', ...options.store },
  });
}

/** Types into the shown screen's fields, by element id. */
export function fill(t: TestApp, values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const input = t.shown().querySelector<HTMLInputElement>(`[id="${id}"]`);
    if (!input) throw new Error(`no field ${id} on ${t.shownName()}`);
    input.value = value;
  }
}

/** Submits the shown screen's form the way the return key does. */
export function pressReturn(t: TestApp): void {
  const form = t.shown().querySelector('form');
  if (!form) throw new Error(`no form on ${t.shownName()}`);
  form.requestSubmit();
}

export interface Display {
  screen: string | undefined;
  transition: Transition;
  signedIn: boolean;
  logintrue: string | undefined;
  loginName: string | undefined;
}

/** Records every screen display with the sign-in state as it was at that moment. */
export function watchDisplays(t: TestApp): Display[] {
  const seen: Display[] = [];
  const display = t.fake.screens.display.bind(t.fake.screens);
  vi.spyOn(t.fake.screens, 'display').mockImplementation((next, previous, transition, keep) => {
    seen.push({
      screen: next.dataset.screen,
      transition,
      signedIn: t.app.state.accounts.signedIn,
      logintrue: t.fake.memory.get('logintrue'),
      loginName: t.fake.memory.get('login_name'),
    });
    display(next, previous, transition, keep);
  });
  return seen;
}

/** Messages, titles and buttons of the dialogs shown, oldest first. */
export function dialogs(t: TestApp): [string, string | undefined, string | undefined][] {
  return t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons?.[0]]);
}

/** The welcome line of the dashboard, when it is shown. */
export function welcomeLine(t: TestApp): string | null {
  if (t.shownName() !== 'main') return null;
  return t.shown().querySelector('[id="profileHeader"]')?.textContent?.trim() ?? null;
}

/** The requests to the accounts resource, leaving out what other screens fetched meanwhile. */
export function accountRequests(t: TestApp) {
  return t.fake.requests.filter((r) => r.url.includes('/api/Regdetails'));
}
