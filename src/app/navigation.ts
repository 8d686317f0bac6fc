// The only code that builds, shows and discards screens, runs their hooks in order and keeps the
// back stack. The framework's own history is not used for going back: the app decides itself.
import { render } from 'lit-html';
import type { Transition } from '../platform/ports.ts';
import type { App, ScreenInstance } from './app.ts';
import { screenTemplate } from './frame.ts';
import { putSideMenu } from './menu.ts';
import type { ScreenDef } from './screen.ts';
import type { ScreenName } from './screen-names.ts';
import { loadLaterScreens, screenDef } from './screens.ts';

function build(app: App, def: ScreenDef): ScreenInstance {
  const { name } = def;
  const root = document.createElement('section');
  root.dataset.screen = name;
  if (def.pageId) root.id = def.pageId;
  root.className = `screen screen--${name}`;
  const screen: ScreenInstance = { name, id: app.nav.nextId++, root, cleanups: [] };
  render(screenTemplate(app, def, screen), root);
  return screen;
}

/** Shows the named screen; a change to the screen already shown does nothing. */
export function changeScreen(app: App, name: ScreenName, transition: Transition = 'none'): void {
  if (app.nav.exited) return;
  const def = screenDef(app, name);
  if (!def) {
    // Only a tap in the first moments of a run comes before the chunk of the other screens.
    void loadLaterScreens(app).then(() => {
      if (screenDef(app, name)) changeScreen(app, name, transition);
    });
    return;
  }
  const previous = app.nav.shown;
  if (previous?.name === name) return;
  if (previous) app.platform.screens.closePopupsIn(previous.root);

  const reuse = name === 'home' && app.nav.home !== null;
  const next = reuse && app.nav.home ? app.nav.home : build(app, def);
  if (name === 'home') app.nav.home = next;
  if (!reuse) def.beforeCreate?.(app, next);
  def.beforeShow?.(app, next);

  app.platform.screens.display(
    next.root,
    previous?.root ?? null,
    transition,
    previous?.name === 'home',
  );
  if (previous && previous !== next && previous.name !== 'home') discard(previous);
  app.nav.shown = next;
  shownStep(app, next);
  def.shown?.(app, next);
}

/** The every-screen shown step: the side menu into the panel, the name onto the back stack. */
function shownStep(app: App, screen: ScreenInstance): void {
  const panel = screen.root.querySelector<HTMLElement>('.side-panel');
  if (panel) putSideMenu(app, panel);
  const stack = app.state.back_page;
  if (stack.length === 0 || stack[stack.length - 1] !== screen.name) stack.push(screen.name);
  const heading = screen.root.querySelector<HTMLElement>('h1');
  heading?.focus({ preventScroll: true });
}

/** The header's back button and the hardware back key. */
export function backBtnNav(app: App): void {
  if (app.nav.exited) return;
  const { state } = app;
  const stack = state.back_page;
  const shown = app.nav.shown?.name;
  stack.pop();
  if (shown === 'main' && state.loginCheck) {
    leaveApp(app);
    return;
  }
  if (shown === 'support-hub') {
    if (state.loginThroughPage === 'supporthub' && state.loginCheck && state.inner_pop) {
      state.inner_pop = false;
      stack.pop();
      stack.pop();
    }
  }
  const top = stack[stack.length - 1];
  // Nothing left to go back to (also under the support hub): back never fails, it leaves.
  if (top === undefined) {
    leaveApp(app);
    return;
  }
  changeScreen(app, top, 'none');
}

function discard(screen: ScreenInstance): void {
  for (const cleanup of screen.cleanups.splice(0)) cleanup();
}

/** Ends the run at once: the shown screen goes, and nothing responds any more. */
export function leaveApp(app: App): void {
  if (app.nav.exited) return;
  app.nav.exited = true;
  app.platform.screens.closePopupsIn(app.platform.screens.root);
  app.platform.screens.root.replaceChildren();
  if (app.nav.shown) discard(app.nav.shown);
  app.nav.shown = null;
  app.platform.lifecycle.exit();
}
