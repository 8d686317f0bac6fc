import { loadSanitizer } from '../api/formatted.ts';
import { GCM_Event, PUSH_HANDLER_NAME } from '../registration/push.ts';
import type { App } from './app.ts';
import { backBtnNav, changeScreen } from './navigation.ts';
import { addStartScreens, loadLaterScreens } from './screens.ts';

/** Starts a run: the state is at its defaults, `home` is shown, the back key bound when ready. */
export function startApp(app: App): void {
  app.platform.exposeGlobal(PUSH_HANDLER_NAME, (event) => GCM_Event(app, event));
  addStartScreens(app);
  changeScreen(app, 'home', 'none');
  // Wanted by no first screen, so fetched once the first one is up.
  app.platform.timers.after(0, () => {
    void loadLaterScreens(app);
    void loadSanitizer(app);
  });
  app.platform.lifecycle.onReady(() => {
    app.platform.lifecycle.onBackKey(() => backBtnNav(app));
  });
}
