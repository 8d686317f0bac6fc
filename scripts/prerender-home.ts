// At the build, `home` is written into index.html from the templates the app builds it with at
// run time, so the page draws it before any script has run; start-up then takes the markup over
// (src/shell/prerendered.ts). Loaded by vite.config.ts through Vite's module runner, because the
// screen's modules import files the way only Vite resolves them.
import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { homeScreen } from '../src/home/home.ts';
import type { App, ScreenInstance } from '../src/shell/app.ts';
import { screenTemplate } from '../src/shell/frame.ts';
import {
  EARLY_TAP,
  PRERENDERED,
  recordEarlyTaps,
  screenRootAttributes,
} from '../src/shell/prerendered.ts';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** `home`'s screen root and its content, marked as waiting to be taken over. */
export function homeMarkup(): string {
  // The templates close over the app only in their handlers, which markup does not carry; the
  // app that start-up makes is the one they get when the markup is taken over.
  const app = {} as App;
  const screen = { name: homeScreen.name, root: null } as unknown as ScreenInstance;
  const attributes = {
    ...screenRootAttributes(homeScreen.name, homeScreen.pageId),
    [PRERENDERED]: '',
  };
  const open = Object.entries(attributes)
    .map(([name, value]) => (value === '' ? name : `${name}="${escapeAttribute(value)}"`))
    .join(' ');
  const content = collectResultSync(render(screenTemplate(app, homeScreen, screen)));
  return `<section ${open}>${content}</section>`;
}

/** The tap recorder as a script of its own, to run before the app's. */
export function earlyTapScript(): string {
  return `(${recordEarlyTaps.toString()})(document, ${JSON.stringify(PRERENDERED)}, ${JSON.stringify(EARLY_TAP)});\n`;
}
