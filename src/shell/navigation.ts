// The only code that builds, shows and discards screens, runs their hooks in order and keeps the
// back stack. It knows the screens only as the table start-up hands it. Going back follows this
// back stack alone, never the browser's or the web view's history: the app decides itself.
import { render } from 'lit-html';
import type { Transition } from '../platform/ports/screens.ts';
import type { App, Navigation, ScreenInstance } from './app.ts';
import { screenTemplate } from './frame.ts';
import { fillSideMenu } from './menu.ts';
import { earlyTaps, prerenderedRoot, screenRootAttributes, takeOver } from './prerendered.ts';
import type { ScreenDef } from './screen.ts';
import type { ScreenName } from './screen-names.ts';
import { type ScreenWait, startScreenWait } from './screen-wait.ts';

type ScreenTable = Map<ScreenName, ScreenDef>;

/** Fetches screens that are not part of the start. */
export type LaterScreens = () => Promise<readonly ScreenDef[]>;

/** One chunk of the screens after the start: the names of the screens it holds, and its fetch. */
export interface LaterChunk {
  readonly names: readonly ScreenName[];
  readonly load: LaterScreens;
}

export interface LaterOptions {
  /**
   * The screens come over the network (the web build), so a tap that waits for them shows it, and
   * says so when they could not be had. The phone build's files are on the phone: it shows nothing.
   */
  overNetwork?: boolean;
}

interface Wanted {
  name: ScreenName;
  transition: Transition;
}

interface Chunk {
  /** Null: every screen the start does not hold. */
  readonly names: readonly ScreenName[] | null;
  readonly load: LaterScreens;
  arriving: Promise<void> | null;
  arrived: boolean;
}

/**
 * Navigation over the given screens, for the app context that start-up makes. With `later`, the
 * other screens come from it, one chunk or several: a chunk is fetched when asked to (`load`,
 * `prepare`) or when one of its screens is first shown, and asked for again after a failure at the
 * next such change or call to `load`. A screen's chunk brings only what its screens use, so a tap
 * waits for that chunk alone.
 */
export function createNavigation(
  app: App,
  screens: readonly ScreenDef[],
  later?: LaterScreens | readonly LaterChunk[],
  options: LaterOptions = {},
): Navigation {
  const table: ScreenTable = new Map(screens.map((def) => [def.name, def]));
  const chunks: Chunk[] = (
    typeof later === 'function' ? [{ names: null, load: later }] : (later ?? [])
  ).map((chunk) => ({ names: chunk.names, load: chunk.load, arriving: null, arrived: false }));
  const chunkOf = (name: ScreenName): Chunk | undefined =>
    chunks.find((chunk) => chunk.names === null || chunk.names.includes(name));
  /** The changes asked for before their screens came, in order; shown once they are in. */
  let wanted: Wanted[] = [];
  let failed = false;
  let wait: ScreenWait | null = null;
  /** The click being dispatched, so that a change asked for in its handler marks its button. */
  let tap: Event | null = null;
  if (chunks.length > 0 && options.overNetwork) {
    app.platform.screens.root.addEventListener('click', (event) => (tap = event), true);
  }
  /** Shows the changes waited for, in order, as far as their screens are in. */
  const showWanted = () => {
    while (wanted.length > 0) {
      const next = wanted[0] as Wanted;
      if (table.has(next.name)) {
        wanted.shift();
        show(app, table, next.name, next.transition);
      } else if (chunkOf(next.name)?.arrived !== false) {
        // Its chunk came without it: nothing will bring it.
        wanted.shift();
      } else return;
    }
    wait?.end();
    wait = null;
  };
  const fetchChunk = (chunk: Chunk): Promise<void> => {
    chunk.arriving ??= chunk.load().then(
      (defs) => {
        for (const def of defs) table.set(def.name, def);
        chunk.arrived = true;
        showWanted();
      },
      (error: unknown) => {
        // Logged, and asked again at the next change to one of its screens.
        chunk.arriving = null;
        failed = true;
        wait?.failed();
        app.platform.log.debug('Loading the screens failed:', String(error));
      },
    );
    return chunk.arriving;
  };
  const load = (names: readonly ScreenName[] = []): Promise<void> => {
    const asked = new Set<Chunk>();
    for (const name of [...names, ...wanted.map((w) => w.name)]) {
      const chunk = table.has(name) ? undefined : chunkOf(name);
      if (chunk && !chunk.arrived) asked.add(chunk);
    }
    return Promise.all([...asked].map(fetchChunk)).then(() => undefined);
  };
  const waitFor = (name: ScreenName, transition: Transition, chunk: Chunk) => {
    // After a failure the last tap is what the user wants now, not every tap since.
    if (failed) wanted = [];
    failed = false;
    wanted.push({ name, transition });
    const shown = app.state.nav.shown;
    if (options.overNetwork && shown) {
      wait ??= startScreenWait(app, shown.root);
      // A click still being dispatched is the tap that asked for the change.
      wait.tapped(tap?.eventPhase ? (tap.target as Element).closest('button') : null);
    }
    void fetchChunk(chunk);
  };
  const go = (name: ScreenName, transition: Transition = 'none'): void => {
    // Only a tap in the first moments of a run, or one on a network that dropped, comes before
    // its screen's chunk.
    const chunk = table.has(name) ? undefined : chunkOf(name);
    if (chunk) waitFor(name, transition, chunk);
    else show(app, table, name, transition);
  };
  const prepare = (name: ScreenName): Promise<void> => {
    const chunk = table.has(name) ? undefined : chunkOf(name);
    return (chunk ? fetchChunk(chunk) : Promise.resolve()).then(() => {
      if (!app.state.nav.exited) table.get(name)?.prepare?.(app);
    });
  };
  return { go, back: () => goBack(app), load, prepare };
}

function definition(table: ScreenTable, name: ScreenName): ScreenDef {
  const def = table.get(name);
  if (!def) throw new Error(`no screen named ${name}`);
  return def;
}

function instance(app: App, def: ScreenDef, root: HTMLElement): ScreenInstance {
  const { name } = def;
  const id = app.state.nav.nextId++;
  return {
    name,
    id,
    root,
    cleanups: [],
    own: def.own?.(app),
    toJSON: () => ({ name, id }),
  };
}

/** A built screen, and the buttons tapped on its markup before it was taken over, in order. */
function build(app: App, def: ScreenDef): { screen: ScreenInstance; taps: HTMLElement[] } {
  const page = prerenderedRoot(app.platform.screens.root, def.name);
  if (page) {
    const screen = instance(app, def, page);
    // Read before the shown step adds buttons to the screen (the side menu).
    const taps = earlyTaps(page);
    if (takeOver(screenTemplate(app, def, screen), page)) return { screen, taps };
    // Markup the template does not match is dropped, and the screen built as if it were not there.
    page.remove();
  }
  const root = document.createElement('section');
  for (const [name, value] of Object.entries(screenRootAttributes(def.name, def.pageId))) {
    root.setAttribute(name, value);
  }
  const screen = instance(app, def, root);
  render(screenTemplate(app, def, screen), root);
  return { screen, taps: [] };
}

function show(app: App, table: ScreenTable, name: ScreenName, transition: Transition): void {
  const nav = app.state.nav;
  if (nav.exited) return;
  const previous = nav.shown;
  if (previous?.name === name) return;
  if (previous) app.platform.screens.closePopupsIn(previous.root);

  const def = definition(table, name);
  const reuse = name === 'home' && nav.home !== null;
  const built = reuse && nav.home ? { screen: nav.home, taps: [] } : build(app, def);
  const next = built.screen;
  if (name === 'home') nav.home = next;
  if (!reuse) def.beforeCreate?.(app, next);
  def.beforeShow?.(app, next);

  app.platform.screens.display(
    next.root,
    previous?.root ?? null,
    transition,
    previous?.name === 'home',
  );
  if (previous && previous !== next) endShowing(previous);
  nav.shown = next;
  onEveryScreenShown(app, next);
  def.shown?.(app, next);
  // Taps on the page's markup before the screen was taken over are answered now, in their order.
  for (const button of built.taps) button.click();
}

/** Shows the named screen; a change to the screen already shown does nothing. */
export function changeScreen(app: App, name: ScreenName, transition: Transition = 'none'): void {
  app.nav.go(name, transition);
}

/** The every-screen shown step: the side menu into the panel, the name onto the back stack. */
function onEveryScreenShown(app: App, screen: ScreenInstance): void {
  const panel = screen.root.querySelector<HTMLElement>('.side-panel');
  if (panel) fillSideMenu(app, panel);
  const stack = app.state.nav.backStack;
  if (stack.length === 0 || stack[stack.length - 1] !== screen.name) stack.push(screen.name);
  const heading = screen.root.querySelector<HTMLElement>('h1');
  const body = screen.root.querySelector<HTMLElement>('.screen-body[role="group"]');
  if (body && heading) {
    // Named by the heading itself, so that a name the screen learns later (the welcome line's)
    // is the one read.
    heading.id ||= `${screen.name}-heading`;
    body.setAttribute('aria-labelledby', heading.id);
  }
  (body ?? heading)?.focus({ preventScroll: true });
}

/** The header's back button and the hardware back key. */
export function goBack(app: App): void {
  const nav = app.state.nav;
  if (nav.exited) return;
  const { signedIn, afterSignIn } = app.state.accounts;
  const stack = nav.backStack;
  const shown = nav.shown?.name;
  stack.pop();
  if (shown === 'main' && signedIn) {
    leaveApp(app);
    return;
  }
  if (shown === 'support-hub') {
    if (afterSignIn === 'support-hub' && signedIn && nav.supportHubBackSkipsSignIn) {
      nav.supportHubBackSkipsSignIn = false;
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
  app.nav.go(top, 'none');
}

/**
 * Ends what the screen's showing started. Every screen but `home` is discarded as it is left;
 * `home`, kept for the run, ends each showing's work as it is left, and starts it again when shown.
 */
function endShowing(screen: ScreenInstance): void {
  for (const cleanup of screen.cleanups.splice(0)) cleanup();
}

/** Ends the run at once: the shown screen goes, and nothing responds any more. */
function leaveApp(app: App): void {
  const nav = app.state.nav;
  if (nav.exited) return;
  nav.exited = true;
  app.platform.screens.closePopupsIn(app.platform.screens.root);
  app.platform.screens.root.replaceChildren();
  if (nav.shown) endShowing(nav.shown);
  nav.shown = null;
  app.platform.lifecycle.exit();
}
