// The dashboard: welcome line, banner slider and the six tiles. Each showing also refreshes the
// catalogue (online) or reads the stored copy (offline); the product screens show what that
// brought, and fetch it themselves only at the product list's Retry after a failed load.
import { html, nothing, render } from 'lit-html';
import { contentAddress, isUsableName } from '../api/content.ts';
import { apiRequest, isOnline, logFailure } from '../api/request.ts';
import { KEYS } from '../api/store.ts';
import { asRecord, asText } from '../api/values.ts';
import { loadCatalogue, useStoredCatalogue } from '../catalogue/load.ts';
import { markupText } from '../platform/markup-text.ts';
import type { Slider, SliderState } from '../platform/ports/slider.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { icons } from '../shell/icons.ts';
import { followMenuEntry } from '../shell/menu.ts';
import { byId, isShown, type ScreenDef, screenIds } from '../shell/screen.ts';

const IDS = screenIds({ welcome: 'profileHeader', banner: 'bannerSlider', signOut: 'sign_out' });

export const BANNER_TIMEOUT_MS = 3000;
export const BANNER_INTERVAL_MS = 2000;

export const TILES = [
  { label: 'PRODUCTS', icon: 'img/icon-product-n.png', key: 'Products' },
  { label: 'About Us', icon: 'img/icon-about.png', key: 'About' },
  { label: 'Partners', icon: 'img/icon-partner-n.png', key: 'Partners' },
  { label: 'SUPPORT HUB', icon: 'img/icon-support-hub.png', key: 'SupportHub' },
  { label: "What's New", icon: 'img/icon-whats-new-n.png', key: 'WhatsNew' },
  { label: 'Social', icon: 'img/icon-social-n.png', key: 'Social' },
] as const;

/** The most slides the banner holds: a person sees a few; thousands would only block the app. */
export const BANNER_MOST_SLIDES = 20;

/** A server title as a slide's name: its words on one line; none when it has no words. */
function slideName(title: unknown): string | null {
  return markupText(asText(title)).replace(/\s*\n\s*/g, ' ') || null;
}

/**
 * The pictures and names of the first `BANNER_MOST_SLIDES` records that name a picture, in
 * order; the rest of the answer is not looked at. A record without a usable picture would only
 * show a broken slide, so it is left out.
 */
function bannerSlides(app: App, answer: unknown) {
  const pictures: string[] = [];
  const titles: (string | null)[] = [];
  if (!Array.isArray(answer)) return { pictures, titles };
  for (const record of answer) {
    const fields = asRecord(record);
    const name = fields?.Image;
    if (!isUsableName(name)) continue;
    pictures.push(contentAddress(app.settings, name));
    titles.push(slideName(fields?.Title));
    if (pictures.length === BANNER_MOST_SLIDES) break;
  }
  return { pictures, titles };
}

/** Sends the banner request; the answer updates memory and fills only the dashboard that asked. */
export function getBannerImages(app: App, screen: ScreenInstance): void {
  const dashboard = app.state.dashboard;
  apiRequest(app, { method: 'GET', path: '/api/Bannerdetails', timeoutMs: BANNER_TIMEOUT_MS })
    .then(
      (answer) => {
        dashboard.bannerAnswered = true;
        const { pictures, titles } = bannerSlides(app, answer);
        if (pictures.length > 0) {
          dashboard.bannerPictures = pictures;
          dashboard.bannerTitles = titles;
        }
      },
      (error: unknown) => logFailure(app, 'Banner list', error),
    )
    .then(() => {
      if (isShown(app, screen)) fillBanner(app, screen);
    });
}

/** Fills the slider from `bannerPictures` and starts it; once per showing of the dashboard. */
export function fillBanner(app: App, screen: ScreenInstance): void {
  const viewport = byId(screen, IDS.banner);
  const track = viewport?.querySelector<HTMLElement>('.banner__track');
  if (!viewport || !track || viewport.dataset.filled === 'true') return;
  viewport.dataset.filled = 'true';
  const pictures = app.state.dashboard.bannerPictures;
  const titles = app.state.dashboard.bannerTitles;
  const slides = document.createDocumentFragment();
  pictures.forEach((address, i) => {
    const slide = document.createElement('div');
    slide.className = 'banner__slide';
    slide.setAttribute('role', 'group');
    slide.setAttribute('aria-roledescription', 'slide');
    // The picture's words, which only the server's title gives; a slide it did not title is named
    // by its place among the offers.
    slide.setAttribute('aria-label', titles[i] ?? `Offer ${i + 1} of ${pictures.length}`);
    const img = document.createElement('img');
    img.className = 'banner__img';
    img.src = address;
    img.alt = '';
    img.width = 780;
    img.height = 360;
    img.decoding = 'async';
    if (i > 0) img.loading = 'lazy';
    slide.append(img);
    slides.append(slide);
  });
  track.replaceChildren(slides);
  const region = viewport.closest<HTMLElement>('.banner') ?? viewport;
  const controls = region.querySelector<HTMLElement>('.banner__controls');
  let slider: Slider | null = null;
  let last: SliderState | null = null;
  const draw = (state: SliderState) => {
    last = state;
    if (slider && controls && pictures.length > 1) {
      render(sliderControls(state, pictures.length, slider), controls);
    }
  };
  slider = app.platform.slider.start(viewport, {
    intervalMs: BANNER_INTERVAL_MS,
    region,
    onChange: draw,
  });
  if (last) draw(last);
  const started = slider;
  // The dashboard is discarded when left; its slider must not keep running (and holding it).
  screen.cleanups.push(() => started.destroy());
}

/**
 * The most slides that get a dot each: with more, the pause control and the dots (44 px each) no
 * longer fit one row on a 360 px phone, so a count with a step either way stands in for them.
 */
export const BANNER_MOST_DOTS = 6;

/** The pause or play control, and one dot per slide or, for many slides, a count. */
function sliderControls(state: SliderState, count: number, slider: Slider) {
  return html`<button type="button" class="touch-target banner__toggle"
      aria-label=${state.playing ? 'Pause the slides' : 'Play the slides'}
      @click=${() => (state.playing ? slider.pause() : slider.play())}>
      ${state.playing ? icons.pause() : icons.play()}
    </button>
    ${count > BANNER_MOST_DOTS ? slideCount(state.index, count, slider) : slideDots(state.index, count, slider)}`;
}

function slideDots(index: number, count: number, slider: Slider) {
  return html`<div class="banner__dots" role="group" aria-label="Slides">
    ${Array.from(
      { length: count },
      (
        _,
        i,
      ) => html`<button type="button" class="touch-target banner__dot" aria-label=${`Slide ${i + 1} of ${count}`}
        aria-current=${i === index ? 'true' : nothing} @click=${() => slider.show(i)}></button>`,
    )}
  </div>`;
}

// Not a live region, as the dots are not: a slider moving on by itself would speak every turn.
function slideCount(index: number, count: number, slider: Slider) {
  const step = (by: number) => () => slider.show((index + by + count) % count);
  return html`<div class="banner__count" role="group" aria-label="Slides">
    <button type="button" class="touch-target banner__step" aria-label="Previous slide"
      @click=${step(-1)}>${icons.back()}</button>
    <span class="banner__place"><span aria-hidden="true">${index + 1} / ${count}</span><span
      class="visually-hidden">Slide ${index + 1} of ${count}</span></span>
    <button type="button" class="touch-target banner__step" aria-label="Next slide"
      @click=${step(1)}>${icons.chevron()}</button>
  </div>`;
}

function putWelcome(app: App, screen: ScreenInstance): void {
  const header = byId(screen, IDS.welcome);
  if (header) header.textContent = `Welcome ${app.state.accounts.profileName}`;
}

function beforeShow(app: App, screen: ScreenInstance): void {
  if (!isOnline(app)) return;
  if (!app.state.dashboard.bannerAnswered) getBannerImages(app, screen);
  else fillBanner(app, screen);
}

function shown(app: App, screen: ScreenInstance): void {
  const online = isOnline(app);
  if (!online) fillBanner(app, screen);
  const name = app.store.getText(KEYS.loginName);
  if (name !== null) app.state.accounts.profileName = name;
  putWelcome(app, screen);
  // A name a provider's profile brings while the dashboard is up goes into its welcome line.
  screen.cleanups.push(app.events.on('nameLearnt', () => putWelcome(app, screen)));
  if (online) {
    loadCatalogue(app);
    void app.state.catalogue.load.pending?.then(() => prepareProductList(app));
    return;
  }
  useStoredCatalogue(app);
  prepareProductList(app);
}

/** The product list is built ahead from the catalogue in memory, by its screen's own chunk. */
function prepareProductList(app: App): void {
  app.nav
    .prepare('product-search')
    .catch((error: unknown) =>
      app.platform.log.debug('Preparing the product list failed:', String(error)),
    );
}

// The banner's viewport scrolls sideways, so the keyboard reaches it too (its arrow keys move on a
// picture); its controls row is drawn empty at once, so the tiles do not move when it fills.
function content(app: App) {
  return html`<div class="dashboard">
    <div class="dashboard__greeting">
      <h1 id=${IDS.welcome} class="dashboard__welcome" tabindex="-1">Welcome friend!</h1>
      ${
        // Beside the name it greets, where a signed-in user looks for a way out.
        app.state.accounts.signedIn
          ? html`<button type="button" class="button button--ghost dashboard__sign-out"
              id=${IDS.signOut} @click=${() => app.session.signOut()}>Sign Out</button>`
          : nothing
      }
    </div>
    <div class="banner" role="region" aria-roledescription="carousel" aria-label="News from Marqel">
      <div id=${IDS.banner} class="banner__viewport" tabindex="0" role="group" aria-label="Pictures">
        <div class="banner__track"></div>
      </div>
      <div class="banner__controls"></div>
    </div>
    <div class="tiles">
      ${TILES.map(
        (tile) => html`<button type="button" class="tile" data-key=${tile.key}
          @click=${() => followMenuEntry(app, tile.key)}>
          <img class="tile__icon" src=${tile.icon} alt="" width="56" height="56" />
          <span class="tile__label">${tile.label}</span>
        </button>`,
      )}
    </div>
  </div>`;
}

export const dashboardScreen: ScreenDef = {
  name: 'main',
  pageId: 'main_page',
  title: null,
  framed: true,
  content,
  beforeShow,
  shown,
};
