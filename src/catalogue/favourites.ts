// Favourites: names only, kept in the store (never in memory), added from the detail screen's
// heart and deleted one at a time after a confirmation.
import { html, render } from 'lit-html';
import { logRefusedWrite } from '../api/store.ts';
import type { App, ScreenInstance } from '../app/app.ts';
import { icons } from '../app/icons.ts';
import { byId, type ScreenDef } from '../app/screen.ts';

function markFavourite(heart: HTMLElement | null): void {
  if (!heart) return;
  heart.classList.add('is-favourite');
  heart.setAttribute('aria-pressed', 'true');
}

function heartOf(screen: ScreenInstance | null): HTMLElement | null {
  return screen ? byId(screen, 'favIcon') : null;
}

/** The heart button of the detail screen: adds the product on screen unless it is there. */
export function addToFavoriteProduct(app: App): void {
  const product = app.state.catalogue.desData;
  if (!product) return;
  const heart = heartOf(app.state.nav.shown);
  const favourites = app.store.getFavourites() ?? [];
  if (favourites.some((f) => f.prodNme === product.prodNme)) {
    markFavourite(heart);
    void app.platform.dialogs.alert('Already Added', 'Favorite', 'OK');
    return;
  }
  const added = app.store.changeFavourites((list) => {
    list.push({ prodNme: product.prodNme, catNme: product.catNme });
    return true;
  });
  // The heart says what the store holds: a refused write added nothing.
  if (added) markFavourite(heart);
  else logRefusedWrite(app.platform.log, 'favourite');
}

/** Before each showing of the detail screen: red when the product is among the favourites. */
export function setFavIconColor(app: App, screen: ScreenInstance): void {
  const product = app.state.catalogue.desData;
  const favourites = app.store.getFavourites();
  if (!product || !favourites) return;
  if (favourites.some((f) => f.prodNme === product.prodNme)) markFavourite(heartOf(screen));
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

function drawList(app: App, screen: FavouritesScreen): void {
  const list = byId(screen, 'list');
  if (!list) return;
  const favourites = app.store.getFavourites() ?? [];
  render(
    favourites.length === 0
      ? html`<li class="favourites__empty">${icons.heart()}<span>No Favorite Products</span></li>`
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
export function confirmAndDelete(app: App, entry: HTMLElement): void {
  const screen = app.state.nav.shown;
  if (screen?.name !== 'add-to-favorite') return;
  const view = (screen as FavouritesScreen).own;
  const popup = byId(screen, 'confirm');
  const holder = byId(screen, 'confirm_name');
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
  const list = byId(screen, 'list');
  if (!list) return;
  const all = entries(list);
  const k = all.indexOf(pending.entry);
  if (k === -1) return;
  // The focus was on the control that is going away: it moves to the entry that takes its
  // place (or the one before), and to the screen's heading once the list is empty.
  const neighbour = all[k + 1] ?? all[k - 1];
  // The entry leaves the list and the record at the same position leaves the store, so that
  // entry k stays record k. After the last one the list is simply empty until the next visit.
  pending.entry.remove();
  const focusTarget =
    neighbour?.querySelector<HTMLElement>('.fav-entry__delete') ??
    screen.root.querySelector<HTMLElement>('h1[tabindex]');
  focusTarget?.focus({ preventScroll: true });
  app.store.changeFavourites((list) => k < list.length && list.splice(k, 1).length === 1);
}

function cancelled(app: App, screen: FavouritesScreen): void {
  const pending = screen.own.pending;
  closePopup(app, screen);
  if (!pending || pending.settled) return;
  pending.settled = true;
  pending.entry.classList.remove('is-pressed');
}

function closePopup(app: App, screen: FavouritesScreen): void {
  const popup = byId(screen, 'confirm');
  if (popup) app.platform.screens.closePopup(popup);
}

function onListClick(app: App, event: Event): void {
  const control = (event.target as Element | null)?.closest?.('.fav-entry__delete');
  const entry = control?.closest<HTMLElement>('.fav-entry');
  if (entry) confirmAndDelete(app, entry);
}

function content(app: App, screen: FavouritesScreen) {
  return html`<ul id="list" class="favourites" @click=${(e: Event) => onListClick(app, e)}></ul>
    <dialog class="popup favourites__confirm" id="confirm" aria-labelledby="question">
      <p id="question" class="popup__title">Remove this product from your favourites?</p>
      <p id="confirm_name" class="favourites__confirm-name"></p>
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
