import { GCM_Event, PUSH_HANDLER_NAME } from '../registration/push.ts';
import type { App } from './app.ts';
import { backBtnNav, changeScreen } from './navigation.ts';

/** Starts a run: the state is at its defaults, `home` is shown, the back key bound when ready. */
export function startApp(app: App): void {
  app.platform.exposeGlobal(PUSH_HANDLER_NAME, (event) => GCM_Event(app, event));
  changeScreen(app, 'home', 'none');
  app.platform.lifecycle.onReady(() => {
    app.platform.lifecycle.onBackKey(() => backBtnNav(app));
  });
}
