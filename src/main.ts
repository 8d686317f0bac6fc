// Web entry: pick the binding, read the settings, start the app.
import './styles/index.css';
import { readSettings, SettingsError } from './api/settings.ts';
import type { Platform } from './platform/ports/platform.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { registerOfflineWorkerLater } from './platform/web/offline.ts';
import { PRERENDERED } from './shell/prerendered.ts';
import { SCREEN_NAMES } from './shell/screen-names.ts';
import { LATER_CHUNKS } from './start/later-chunks.ts';
import { START_SCREENS } from './start/screens.ts';
import { createApp, startApp } from './start/start.ts';

function showConfigurationError(error: SettingsError): void {
  const box = document.createElement('section');
  box.className = 'config-error';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'The app cannot start';
  const list = document.createElement('ul');
  for (const problem of error.problems) {
    const item = document.createElement('li');
    item.textContent = problem;
    list.append(item);
  }
  box.append(heading, list);
  document.body.replaceChildren(box);
}

function isPhoneBuild(): boolean {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

async function choosePlatform(root: HTMLElement, phone: boolean): Promise<Platform> {
  if (phone) {
    const native = await import('./platform/native/index.ts');
    return native.createNativePlatform(root);
  }
  // The phone build's files are on the phone already: only the web build needs the worker.
  registerOfflineWorkerLater(window);
  return createWebPlatform(root);
}

/** Most a page that draws no frame (one opened behind others) waits before starting anyway. */
const FIRST_FRAME_AT_LATEST_MS = 100;

/** Resolves in a task after the next frame is drawn, or after `FIRST_FRAME_AT_LATEST_MS`. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, FIRST_FRAME_AT_LATEST_MS);
  });
}

async function main(): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings(import.meta.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      showConfigurationError(error);
      return;
    }
    throw error;
  }
  const root = document.getElementById('app');
  if (!root) return;
  // The page holds `home` already: its first frame comes before start-up (a timer alone may run
  // first), and the tap recorder keeps a tap until start-up has taken `home` over.
  if (root.querySelector(`[${PRERENDERED}]`)) await afterFirstFrame();
  const phone = isPhoneBuild();
  const platform = await choosePlatform(root, phone);
  const app = createApp(platform, settings, START_SCREENS, LATER_CHUNKS, { overNetwork: !phone });
  startApp(app);
  // A chunk that did not come is asked for again as soon as the network is back (a tap that
  // waits for it then opens its screen).
  if (!phone) window.addEventListener('online', () => void app.nav.load(SCREEN_NAMES));
}

void main();
