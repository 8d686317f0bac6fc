// The dashboard's chunk: the screen that Skip and signing in lead to.
import { dashboardScreen } from '../../home/dashboard.ts';
import type { ScreenDef } from '../../shell/screen.ts';
// Each chunk brings the later screens' styles; the loader waits for them before it resolves.
import '../../styles/later.css';

export const SCREENS: readonly ScreenDef[] = [dashboardScreen];
