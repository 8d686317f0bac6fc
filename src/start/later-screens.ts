// Every screen but home, all at once, for a run that fetches no chunk (the tests). The web entry
// fetches them by area instead (later-chunks.ts).
import type { ScreenDef } from '../shell/screen.ts';
import { SCREENS as ACCOUNTS } from './chunks/accounts.ts';
import { SCREENS as CATALOGUE } from './chunks/catalogue.ts';
import { SCREENS as CONTENT } from './chunks/content.ts';
import { SCREENS as DASHBOARD } from './chunks/dashboard.ts';
import { START_SCREENS } from './screens.ts';

export const LATER_SCREENS: readonly ScreenDef[] = [
  ...DASHBOARD,
  ...CATALOGUE,
  ...CONTENT,
  ...ACCOUNTS,
];

/** Every screen at once, for a run that needs no start of its own (the tests). */
export const SCREENS: readonly ScreenDef[] = [...START_SCREENS, ...LATER_SCREENS];
