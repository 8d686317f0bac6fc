// Makes a fresh app on the fake binding in jsdom, with helpers to drive it as a user would.
import { readFileSync } from 'node:fs';
import { readSettings, type Settings } from '../../src/api/settings.ts';
import { COMPANY_TEXTS_URL } from '../../src/content/company-pages.ts';
import { GAZETTEER_URL } from '../../src/registration/gazetteer.ts';
import type { App } from '../../src/shell/app.ts';
import { SCREENS } from '../../src/start/later-screens.ts';
import { createApp, startApp } from '../../src/start/start.ts';
import { createFakePlatform, type FakePlatform } from './fake-platform.ts';

export const TEST_API = 'https://api.marqel.test';
export const TEST_CONTENT = 'https://content.marqel.test';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({
      VITE_API_BASE_URL: TEST_API,
      VITE_CONTENT_BASE_URL: TEST_CONTENT,
      VITE_DOC_VIEWER_URL: 'https://viewer.test/view?url=',
      VITE_STORE_LINK: 'https://store.test/app',
      VITE_GCM_SENDER_ID: '123456789012',
      VITE_FB_CLIENT_ID: '123456789012345',
      VITE_FB_GRAPH_URL: 'https://graph.fb.test',
      VITE_FB_LOGIN_SUCCESS_URL: 'https://m.fb.test/connect/login_success.html',
      VITE_TWITTER_API_URL: 'https://api.tw.test',
      VITE_TWITTER_CALLBACK_URL: 'https://app.test/twitter-callback.html',
    }),
    ...overrides,
  };
}

export interface TestApp {
  app: App;
  fake: FakePlatform;
  root: HTMLElement;
  /** The root of the shown screen. */
  shown(): HTMLElement;
  /** The name of the shown screen. */
  shownName(): string | undefined;
  /** Clicks the first element matching the selector in the shown screen (or the document). */
  click(selector: string): void;
  /** Lets pending answers and their handlers run. */
  settle(): Promise<void>;
}

export interface TestAppOptions {
  store?: Record<string, string>;
  online?: boolean | undefined;
  settings?: Partial<Settings>;
  /** Set up routes or state before the app starts. */
  before?: (fake: FakePlatform) => void;
  start?: boolean;
}

const GAZETTEER_TEXT = readFileSync('src/registration/gazetteer-data.json', 'utf8');
/** The company pages' texts file as the app ships it. */
export const COMPANY_TEXTS_FILE = readFileSync('src/content/company-texts.json', 'utf8');

const QUIET_TURNS = 5;
const MAX_TURNS = 2000;

/**
 * Lets pending answers and their handlers run: turns of the event loop until the document, and
 * what `activity` reports, have stayed unchanged for several turns in a row. A chain of answers
 * and renders of any length runs to its end; one that never comes to rest fails the test.
 */
export async function settle(activity: () => string = () => ''): Promise<void> {
  let changed = false;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  try {
    let last = activity();
    for (let turn = 0, quiet = 0; quiet < QUIET_TURNS; turn++) {
      if (turn === MAX_TURNS) throw new Error(`the app did not come to rest in ${MAX_TURNS} turns`);
      changed = false;
      await new Promise((resolve) => setTimeout(resolve, 0));
      const now = activity();
      quiet = changed || now !== last ? 0 : quiet + 1;
      last = now;
    }
  } finally {
    observer.disconnect();
  }
}

/** Everything the fake has recorded, as a text that changes whenever a record is added. */
function fakeActivity(fake: FakePlatform): string {
  return JSON.stringify([
    fake.requests.length,
    fake.dialogLog.length,
    fake.logs.length,
    fake.windows.map((w) => [w.address, w.closed]),
    fake.mails.length,
    fake.shares.length,
    fake.registrations.length,
    fake.signerCalls.length,
    [...fake.memory],
    fake.exited,
    fake.clock.pending(),
    fake.idleTime.pending(),
  ]);
}

export function makeTestApp(options: TestAppOptions = {}): TestApp {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  const fake = createFakePlatform(root);
  if ('online' in options) fake.online = options.online;
  for (const [key, value] of Object.entries(options.store ?? {})) fake.memory.set(key, value);
  fake.appFiles.set(GAZETTEER_URL, GAZETTEER_TEXT);
  fake.appFiles.set(COMPANY_TEXTS_URL, COMPANY_TEXTS_FILE);
  options.before?.(fake);
  const app = createApp(fake, testSettings(options.settings), SCREENS);
  if (options.start !== false) {
    startApp(app);
    fake.ready();
  }
  const shown = () => {
    const root = app.state.nav.shown?.root;
    if (!root) throw new Error('no screen is shown');
    return root;
  };
  return {
    app,
    fake,
    root,
    shown,
    shownName: () => app.state.nav.shown?.name,
    click(selector) {
      const el =
        app.state.nav.shown?.root.querySelector<HTMLElement>(selector) ??
        document.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`nothing matches ${selector}`);
      el.click();
    },
    settle: () => settle(() => fakeActivity(fake)),
  };
}
