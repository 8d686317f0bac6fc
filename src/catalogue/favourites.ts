// Favourites: names only, kept in the store (never in memory), added from the detail screen's
// heart and deleted one at a time after a confirmation.
import { html, render } from 'lit-html';
import { KEYS } from '../api/store.ts';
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
  const product = app.state.desData;
  if (!product) return;
  const heart = heartOf(app.nav.shown);
  const favourites = app.store.getFavourites() ?? [];
  if (favourites.some((f) => f.prodNme === product.prodNme)) {
    markFavourite(heart);
    void app.platform.dialogs.alert('Already Added', 'Favorite', 'OK');
    return;
  }
  markFavourite(heart);
  // The raw list keeps any damaged record in its place, so positions stay those of the store.
  const stored = app.store.getList(KEYS.favProddata) ?? [];
  stored.push({ prodNme: product.prodNme, catNme: product.catNme });
  app.store.setJson(KEYS.favProddata, stored);
}

/** Before each showing of the detail screen: red when the product is among the favourites. */
export function setFavIconColor(app: App, screen: ScreenInstance): void {
  const product = app.state.desData;
  const favourites = app.store.getFavourites();
  if (!product || !favourites) return;
  if (favourites.some((f) => f.prodNme === product.prodNme)) markFavourite(heartOf(screen));
}

/** The entry whose delete control opened the popup; settled once either button is used. */
interface PendingDelete {
  entry: HTMLElement;
  settled: boolean;
}

interface FavouritesView {
  app: App;
  screen: ScreenInstance;
  pending: PendingDelete | null;
}

/** One view per built favourites screen, so a popup acts only for the screen it belongs to. */
const views = new WeakMap<ScreenInstance, FavouritesView>();

function viewOf(app: App, screen: ScreenInstance): FavouritesView {
  let view = views.get(screen);
  if (!view) {
    view = { app, screen, pending: null };
    views.set(screen, view);
  }
  return view;
}

function entries(list: HTMLElement): Element[] {
  return [...list.children].filter((el) => el.classList.contains('fav-entry'));
}

function drawList(view: FavouritesView): void {
  const list = byId(view.screen, 'list');
  if (!list) return;
  const favourites = view.app.store.getFavourites() ?? [];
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
  const screen = app.nav.shown;
  const view = screen ? views.get(screen) : undefined;
  if (!view) return;
  const popup = byId(view.screen, 'confirm');
  const holder = byId(view.screen, 'confirm_name');
  if (!popup || !holder) return;
  if (view.pending && !view.pending.settled) view.pending.entry.classList.remove('is-pressed');
  entry.classList.add('is-pressed');
  const name = entry.querySelector('.fav-entry__name')?.textContent ?? '';
  const bold = document.createElement('b');
  bold.textContent = name;
  holder.replaceChildren(bold);
  view.pending = { entry, settled: false };
  view.app.platform.screens.openPopup(popup);
}

function confirmed(view: FavouritesView): void {
  const pending = view.pending;
  closePopup(view);
  if (!pending || pending.settled) return;
  pending.settled = true;
  const list = byId(view.screen, 'list');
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
    view.screen.root.querySelector<HTMLElement>('h1[tabindex]');
  focusTarget?.focus({ preventScroll: true });
  const stored = view.app.store.getList(KEYS.favProddata);
  if (stored !== null && k < stored.length) {
    stored.splice(k, 1);
    view.app.store.setJson(KEYS.favProddata, stored);
  }
}

function cancelled(view: FavouritesView): void {
  const pending = view.pending;
  closePopup(view);
  if (!pending || pending.settled) return;
  pending.settled = true;
  pending.entry.classList.remove('is-pressed');
}

function closePopup(view: FavouritesView): void {
  const popup = byId(view.screen, 'confirm');
  if (popup) view.app.platform.screens.closePopup(popup);
}

function onListClick(view: FavouritesView, event: Event): void {
  const control = (event.target as Element | null)?.closest?.('.fav-entry__delete');
  const entry = control?.closest<HTMLElement>('.fav-entry');
  if (entry) confirmAndDelete(view.app, entry);
}

function content(app: App, screen: ScreenInstance) {
  const view = viewOf(app, screen);
  return html`<ul id="list" class="favourites" @click=${(e: Event) => onListClick(view, e)}></ul>
    <dialog class="popup favourites__confirm" id="confirm" aria-labelledby="question">
      <p id="question" class="popup__title">Remove this product from your favourites?</p>
      <p id="confirm_name" class="favourites__confirm-name"></p>
      <div class="popup__actions">
        <button type="button" id="cancel" class="button button--ghost"
          @click=${() => cancelled(view)}>Cancel</button>
        <button type="button" id="yes" class="button favourites__yes"
          @click=${() => confirmed(view)}>Remove</button>
      </div>
    </dialog>`;
}

export const favouritesScreen: ScreenDef = {
  name: 'add-to-favorite',
  pageId: 'favorite_page',
  title: 'Favorites',
  framed: true,
  content,
  beforeCreate: (app, screen) => drawList(viewOf(app, screen)),
};
