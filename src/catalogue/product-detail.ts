// One product: its category, picture, name and formatted description, with sharing, the
// favourite heart and the data sheet and video.
import { html } from 'lit-html';
import { pictureAddress } from '../api/content.ts';
import { formatted } from '../api/formatted.ts';
import { asText } from '../api/values.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { icons } from '../shell/icons.ts';
import { openDocument } from '../shell/links.ts';
import type { ScreenDef } from '../shell/screen.ts';
import {
  addShownProductToFavourites,
  favouriteStateTexts,
  HEART_IDS,
  showFavouriteState,
} from './favourites.ts';
import { mailSharing, shareShownProduct } from './sharing.ts';
import type { ShownProduct } from './state.ts';

/**
 * Passed to `pictureAddress` with the product's own picture name when a product is opened. It
 * plays no part once the screen is up: a picture that then fails to load is replaced by a line of
 * text in `pictureFailed`.
 */
export const NO_PRODUCT_PICTURE = 'img/product/big/NOIMG.png';

/** Fills `shownProduct` from a tapped product line; `prodImg` is the picture's file name. */
export function openProductDetail(
  app: App,
  prodNme: string,
  prodImg: unknown,
  prodDes: string,
  catNme: string,
  prodPdf: string,
  prodVideo: unknown,
): void {
  // The whole record is replaced at once, so no field of the product shown before can linger. This
  // record is the only link between the tapped line and the screen: `content` builds the markup
  // from it, and the sharing functions read it again when their buttons are tapped.
  app.state.catalogue.shownProduct = {
    prodImg: pictureAddress(app.settings, prodImg, NO_PRODUCT_PICTURE),
    prodNme,
    prodDes,
    prodPdf,
    // An absent video link stays missing for the opener.
    prodVideo: asText(prodVideo),
    catNme,
  };
  // Comes after the record is filled, because `content` reads `shownProduct` to build the screen;
  // navigating first could show the previous product or none.
  app.nav.go('product-single-page', 'default');
}

/** Until its picture is in, the box shows the shade that stands for content on its way. */
function pictureLoaded(event: Event): void {
  // The image's parent is the picture box, which the template creates with the loading class
  // already on it.
  (event.target as HTMLElement).parentElement?.classList.remove('product-pg__picture--loading');
}

/** A picture that cannot be loaded gives way to a line of text. */
function pictureFailed(event: Event): void {
  const img = event.target as HTMLImageElement;
  const holder = img.parentElement;
  // An image already taken out of its box has no parent, and there is nothing left to put the text
  // in.
  if (!holder) return;
  // A failed image fires `error` and not `load`, so `pictureLoaded` does not run and the shade has
  // to be lifted here too.
  holder.classList.remove('product-pg__picture--loading');
  const note = document.createElement('p');
  note.className = 'product-pg__no-image';
  note.textContent = 'No image found';
  // Takes the failed image out along with its listeners, leaving the note as the box's only
  // content.
  holder.replaceChildren(note);
}

/**
 * The two document buttons open the addresses of the `product` given here, while the e-mail, heart
 * and WhatsApp buttons pass only `app`. The names are bound as plain values, which lit-html does
 * not parse as markup; only the description goes through `formatted`.
 */
function detail(app: App, product: ShownProduct) {
  return html`<article class="product-pg">
    <h2 id="product_pg_cat_name" class="product-pg__cat">${product.catNme}</h2>
    <div class="product-pg__actions">
      <button type="button" class="round-action" aria-label="Share by e-mail"
        @click=${() => mailSharing(app)}>
        <span class="round-action__circle">${icons.mail()}</span>
        <span class="round-action__label">E-mail</span>
      </button>
      <button type="button" id=${HEART_IDS.heart} class="round-action round-action--fav"
        aria-describedby=${HEART_IDS.state} @click=${() => addShownProductToFavourites(app)}>
        <span class="round-action__circle">${icons.heart()}</span>
        <span class="round-action__label">Favourite</span>
      </button>
      <button type="button" class="round-action round-action--whatsapp"
        aria-label="Share on WhatsApp" @click=${() => shareShownProduct(app)}>
        <span class="round-action__circle">${icons.whatsapp()}</span>
        <span class="round-action__label">WhatsApp</span>
      </button>
      ${favouriteStateTexts()}
    </div>
    <div id="product_pg_img" class="product-pg__picture product-pg__picture--loading">
      <img src=${product.prodImg} alt=${product.prodNme} width="320" height="240"
        @load=${pictureLoaded} @error=${pictureFailed} />
    </div>
    <h3 id="product_pg_prod_name" class="product-pg__name">${product.prodNme}</h3>
    <div id="product_pg_desc" class="product-pg__desc">${formatted(app, product.prodDes)}</div>
    <div class="product-pg__buttons">
      <button type="button" class="button button--primary"
        @click=${() => openDocument(app, product.prodPdf)}>${icons.info()}Specifications</button>
      <button type="button" class="button button--secondary"
        @click=${() => openDocument(app, product.prodVideo)}>${icons.video()}Video</button>
    </div>
  </article>`;
}

function content(app: App, _screen: ScreenInstance) {
  const product = app.state.catalogue.shownProduct;
  // Without a product there is no article at all, so the heart, the picture box and the buttons
  // are absent from the page too.
  return product === null
    ? html`<p class="product-pg__none">No product chosen.</p>`
    : detail(app, product);
}

export const productDetailScreen: ScreenDef = {
  name: 'product-single-page',
  pageId: 'product_single_pg_page',
  title: 'Product description',
  framed: true,
  content,
  // The template draws the heart alike for every product; whether this one is a favourite is left
  // to this call.
  beforeShow: (app, screen) => showFavouriteState(app, screen),
};
