// Favourites: names only, kept in the store (never in memory), added from the detail screen's
// heart and deleted one at a time after a confirmation.
import { html, render } from 'lit-html';
import { logRefusedWrite } from '../api/store.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { icons } from '../shell/icons.ts';
import { followMenuEntry } from '../shell/menu.ts';
import { byId, type ScreenDef, screenIds } from '../shell/screen.ts';

/** The product detail's heart and the two lines beside it, which this module keeps. */
export const HEART_IDS = screenIds({
  heart: 'favIcon',
  state: 'favState',
  announce: 'favAnnounce',
});

const IDS = screenIds({
  list: 'list',
  announce: 'favAnnounce',
  confirm: 'confirm',
  question: 'question',
  confirmName: 'confirm_name',
});

export const IN_FAVOURITES = 'In your favourites';
export const ADDED_TO_FAVOURITES = 'Added to favourites';
export const REMOVED_FROM_FAVOURITES = 'Removed from favourites';
export const NO_FAVOURITES = 'No Favorite Products';
export const BROWSE_PRODUCTS = 'Browse products';

/**
 * Beside the heart: its state, which the heart names as its description, and the line that
 * announces a change of it. The heart only ever adds (a second tap says "Already Added"), so it
 * is no toggle, and a change is announced by that line alone.
 */
export function favouriteStateTexts() {
  return html`<span id=${HEART_IDS.state} hidden></span>
    <p id=${HEART_IDS.announce} class="visually-hidden" role="status"></p>`;
}

/** Turns the heart red; `announce` says so to a screen reader when it was not red before. */
function markFavourite(screen: ScreenInstance | null, announce = false): void {
  const heart = screen ? byId(screen, HEART_IDS.heart) : null;
  if (!screen || !heart) return;
  const changed = !heart.classList.contains('is-favourite');
  heart.classList.add('is-favourite');
  const state = byId(screen, HEART_IDS.state);
  if (state) state.textContent = IN_FAVOURITES;
  const line = byId(screen, HEART_IDS.announce);
  if (announce && changed && line) line.textContent = ADDED_TO_FAVOURITES;
}

/** The heart button of the detail screen: adds the product on screen unless it is there. */
export function addShownProductToFavourites(app: App): void {
  const product = app.state.catalogue.shownProduct;
  if (!product) return;
  const shown = app.state.nav.shown;
  const favourites = app.store.getFavourites() ?? [];
  if (favourites.some((f) => f.prodNme === product.prodNme)) {
    // The alert says it; an announcement beside it would say it twice.
    markFavourite(shown);
    void app.platform.dialogs.alert('Already Added', 'Favorite', 'OK');
    return;
  }
  const added = app.store.changeFavourites((list) => {
    list.push({ prodNme: product.prodNme, catNme: product.catNme });
    return true;
  });
  // The heart says what the store holds: a refused write added nothing.
  if (added) markFavourite(shown, true);
  else logRefusedWrite(app.platform.log, 'favourite');
}

/** Before each showing of the detail screen: red when the product is among the favourites. */
export function showFavouriteState(app: App, screen: ScreenInstance): void {
  const product = app.state.catalogue.shownProduct;
  const favourites = app.store.getFavourites();
  if (!product || !favourites) return;
  if (favourites.some((f) => f.prodNme === product.prodNme)) markFavourite(screen);
}

/** The entry whose delete control opened the popup; settled once either button is used. */
interface PendingDelete {
  entry: HTMLElement;
  settled: boolean;
}

/** The favourites screen's own state, one per build, so a popup acts only for its screen. */
interface FavouritesView {
  pending: PendingDelete | null;
}

type FavouritesScreen = ScreenInstance<FavouritesView>;

function entries(list: HTMLElement): Element[] {
  return [...list.children].filter((el) => el.classList.contains('fav-entry'));
}

/**
 * What stands in place of the entries when there are none: that there are none, and the way to
 * the products, where the heart adds them.
 */
function noFavourites(app: App) {
  return html`<li class="favourites__empty">${icons.heart()}<span>${NO_FAVOURITES}</span>
    <button type="button" class="button button--ghost favourites__browse"
      @click=${() => followMenuEntry(app, 'Products')}>${BROWSE_PRODUCTS}</button></li>`;
}

function drawList(app: App, screen: FavouritesScreen): void {
  const list = byId(screen, IDS.list);
  if (!list) return;
  const favourites = app.store.getFavourites() ?? [];
  render(
    favourites.length === 0
      ? noFavourites(app)
      : favourites.map(
          (f) => html`<li class="fav-entry">
            <div class="fav-entry__text">
              <h2 class="fav-entry__cat">${f.catNme}</h2>
              <p class="fav-entry__name"><b>${f.prodNme}</b></p>
            </div>
            <button type="button" class="fav-entry__delete">${icons.trash()}Delete</button>
          </li>`,
        ),
    list,
  );
}

/** A delete control's tap: highlights its entry and opens the popup for that entry alone. */
export function askToRemoveFavourite(app: App, entry: HTMLElement): void {
  const screen = app.state.nav.shown;
  if (screen?.name !== 'add-to-favorite') return;
  const view = (screen as FavouritesScreen).own;
  const popup = byId(screen, IDS.confirm);
  const holder = byId(screen, IDS.confirmName);
  if (!popup || !holder) return;
  if (view.pending && !view.pending.settled) view.pending.entry.classList.remove('is-pressed');
  entry.classList.add('is-pressed');
  const name = entry.querySelector('.fav-entry__name')?.textContent ?? '';
  const bold = document.createElement('b');
  bold.textContent = name;
  holder.replaceChildren(bold);
  view.pending = { entry, settled: false };
  app.platform.screens.openPopup(popup);
}

function confirmed(app: App, screen: FavouritesScreen): void {
  const pending = screen.own.pending;
  closePopup(app, screen);
  if (!pending || pending.settled) return;
  pending.settled = true;
  const list = byId(screen, IDS.list);
  if (!list) return;
  const all = entries(list);
  const k = all.indexOf(pending.entry);
  if (k === -1) return;
  // The focus was on the control that is going away: it moves to the entry that takes its
  // place (or the one before), and to the screen's heading once the list is empty.
  const neighbour = all[k + 1] ?? all[k - 1];
  // The entry leaves the list and the record at the same position leaves the store, so that
  // entry k stays record k. After the last one the list says it is empty, as a visit would.
  pending.entry.remove();
  const focusTarget =
    neighbour?.querySelector<HTMLElement>('.fav-entry__delete') ??
    screen.root.querySelector<HTMLElement>('h1[tabindex]');
  focusTarget?.focus({ preventScroll: true });
  const removed = app.store.changeFavourites(
    (list) => k < list.length && list.splice(k, 1).length === 1,
  );
  const line = byId(screen, IDS.announce);
  if (removed && line) line.textContent = REMOVED_FROM_FAVOURITES;
  if (entries(list).length === 0) render(noFavourites(app), list);
}

function cancelled(app: App, screen: FavouritesScreen): void {
  const pending = screen.own.pending;
  closePopup(app, screen);
  if (!pending || pending.settled) return;
  pending.settled = true;
  pending.entry.classList.remove('is-pressed');
}

function closePopup(app: App, screen: FavouritesScreen): void {
  const popup = byId(screen, IDS.confirm);
  if (popup) app.platform.screens.closePopup(popup);
}

/** Escape answers the question as Cancel does, as a phone user expects of a question. */
function onConfirmKey(app: App, screen: FavouritesScreen, event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.preventDefault();
  cancelled(app, screen);
}

function onListClick(app: App, event: Event): void {
  const control = (event.target as Element | null)?.closest?.('.fav-entry__delete');
  const entry = control?.closest<HTMLElement>('.fav-entry');
  if (entry) askToRemoveFavourite(app, entry);
}

function content(app: App, screen: FavouritesScreen) {
  return html`<ul id=${IDS.list} class="favourites" @click=${(e: Event) => onListClick(app, e)}></ul>
    <p id=${IDS.announce} class="visually-hidden" role="status"></p>
    <dialog class="popup favourites__confirm" id=${IDS.confirm} aria-labelledby=${IDS.question}
      @keydown=${(e: KeyboardEvent) => onConfirmKey(app, screen, e)}>
      <p id=${IDS.question} class="popup__title">Remove this product from your favourites?</p>
      <p id=${IDS.confirmName} class="favourites__confirm-name"></p>
      <div class="popup__actions">
        <button type="button" id="cancel" class="button button--ghost"
          @click=${() => cancelled(app, screen)}>Cancel</button>
        <button type="button" id="yes" class="button favourites__yes"
          @click=${() => confirmed(app, screen)}>Remove</button>
      </div>
    </dialog>`;
}

export const favouritesScreen: ScreenDef<FavouritesView> = {
  name: 'add-to-favorite',
  pageId: 'favorite_page',
  title: 'Favorites',
  framed: true,
  own: () => ({ pending: null }),
  content,
  beforeCreate: drawList,
};
