// The side menu, the dispatch behind it (shared by the dashboard's tiles and "Skip"), and the
// sign-in gate in front of the support hub.
import { html, render } from 'lit-html';
import type { App } from './app.ts';
import { icons } from './icons.ts';
import type { ScreenName } from './screen-names.ts';

export const SIDE_MENU = [
  { label: 'Home', key: 'Home' },
  { label: 'About', key: 'About' },
  { label: 'Products', key: 'Products' },
  { label: 'Partners', key: 'Partners' },
  { label: 'Favorite', key: 'Favorite' },
  { label: 'Support Hub', key: 'SupportHub' },
  { label: "What's New", key: 'WhatsNew' },
  { label: 'Contact Us', key: 'ContactUs' },
  { label: 'Call', key: 'Call' },
  { label: 'Social', key: 'Social' },
] as const;

/** What a side-menu entry, a dashboard tile or home's "Skip" asks for. */
export type MenuKey = (typeof SIDE_MENU)[number]['key'] | 'Skip';

const DISPATCH: Readonly<Record<Exclude<MenuKey, 'SupportHub'>, ScreenName>> = {
  Skip: 'main',
  Home: 'main',
  Products: 'product-search',
  About: 'about',
  ContactUs: 'contact',
  WhatsNew: 'news',
  Call: 'call',
  Social: 'social',
  Favorite: 'add-to-favorite',
  Partners: 'partner',
};

/** Puts the side menu into the panel of the shown screen, replacing what it held. */
export function fillSideMenu(app: App, panel: HTMLElement): void {
  render(
    html`<div class="side-menu__brand">
        <img src="img/logo-white.svg" alt="" width="128" height="30" />
      </div>
      <ul class="side-menu" role="list">
      ${SIDE_MENU.map(
        (entry) => html`<li>
          <button type="button" class="side-menu__entry" data-key=${entry.key}
            @click=${() => followMenuEntry(app, entry.key)}>
            <span>${entry.label}</span>${icons.chevron()}
          </button>
        </li>`,
      )}
    </ul>`,
    panel,
  );
}

export function goToDashboard(app: App): void {
  app.nav.go('main', 'none');
}

export function followMenuEntry(app: App, key: MenuKey): void {
  if (key === 'SupportHub') supportHubGate(app);
  else {
    // A key the types do not know (from a caller outside them) changes nothing.
    const target: ScreenName | undefined = DISPATCH[key];
    if (target !== undefined) app.nav.go(target, 'none');
  }
  // Closed at once, also while the gate's dialog is still open.
  closeMenu(app);
}

function supportHubGate(app: App): void {
  if (app.state.accounts.signedIn) {
    app.nav.go('support-hub', 'none');
    return;
  }
  void app.platform.dialogs
    .confirm('You need login/signup to access support hub', 'Confirmation', ['Cancel', 'Ok'])
    .then((button) => onSupportHubPromptAnswered(app, button));
}

export function onSupportHubPromptAnswered(app: App, button: number): void {
  if (button !== 2) return;
  app.state.accounts.afterSignIn = 'support-hub';
  app.nav.go('home', 'none');
}

export function openMenu(app: App): void {
  const root = app.state.nav.shown?.root;
  if (!root) return;
  app.platform.screens.openPanel(root);
  root.querySelector('.app-header [aria-label="Menu"]')?.setAttribute('aria-expanded', 'true');
}

/**
 * A tap during the closing slide where the screen is still to come back to (the menu button, in
 * a loop of open and close) lands on no element of the screen: the panel takes no taps once it
 * is closing. It is carried to what is under the finger once the slide has ended: the element
 * now as far to the right as the screen still has to move. One listener per screen, whatever the
 * number of closings (the same function is added once), which does nothing at rest.
 */
function carryTapWhileClosing(this: HTMLElement, event: MouseEvent): void {
  const body = this.querySelector<HTMLElement>(':scope > .screen-body');
  if (!body || this.classList.contains('panel-open')) return;
  // Only a tap on the screen's own box is one that found nothing: the tap on a menu entry or the
  // scrim that closed the panel bubbles up here too, and is not carried on.
  if (event.target !== this) return;
  const shift = body.getBoundingClientRect().left - this.getBoundingClientRect().left;
  if (shift <= 0) return;
  const aimed = this.ownerDocument.elementFromPoint(event.clientX + shift, event.clientY);
  // A tap on the icon inside a button is one on the button.
  const control = aimed?.closest<HTMLElement>('button, a, summary, label, input, select') ?? aimed;
  if (control instanceof HTMLElement && body.contains(control)) control.click();
}

export function closeMenu(app: App): void {
  const root = app.state.nav.shown?.root;
  if (!root) return;
  root.addEventListener('click', carryTapWhileClosing);
  app.platform.screens.closePanel(root);
  root.querySelector('.app-header [aria-label="Menu"]')?.setAttribute('aria-expanded', 'false');
}
