// The eight company pages. Their texts are the largest part of the app that most visits never
// show, so they stay out of the screens' code: the bodies are a chunk of their own and the texts
// a data file of the app (company-texts.json), both fetched at once when the about screen opens.
// A page built before they have arrived shows a short wait and fills in.
import { html, render } from 'lit-html';
import { READ_TIMEOUT_MS } from '../api/request.ts';
import type { App } from '../shell/app.ts';
import type { ScreenDef } from '../shell/screen.ts';
import type { CompanyPageName } from './about-tiles.ts';
import type { CompanyPageBodies } from './company-page-bodies.ts';
import companyTextsUrl from './company-texts.json?url';
import type { CompanyPagesLoad } from './state.ts';

/** Where the app's copy of the texts file is served from (an asset of the build, not script). */
export const COMPANY_TEXTS_URL: string = companyTextsUrl;

/** The texts file's text; an answer other than a 2xx is a failed read. */
async function readTexts(app: App): Promise<string> {
  const response = await app.platform.files.read(COMPANY_TEXTS_URL, READ_TIMEOUT_MS);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`the company texts answered ${response.status}`);
  }
  return response.body;
}

/**
 * Starts fetching the pages' bodies and texts once per run; a failed fetch of either, or texts of
 * the wrong form, are tried again next time.
 */
export function loadCompanyPages(app: App): Promise<CompanyPageBodies | null> {
  const current = app.state.content.companyPages;
  if (current) return current.loading;
  // Side by side: neither waits for the other to arrive.
  const chunk = import('./company-page-bodies.ts');
  const texts = readTexts(app);
  const entry: CompanyPagesLoad = {
    loaded: null,
    loading: Promise.all([chunk, texts])
      .then(([module, fileText]) => {
        const bodies = module.companyPageBodies(fileText);
        entry.loaded = bodies;
        return bodies;
      })
      .catch((error: unknown) => {
        app.platform.log.debug('company pages failed to load:', String(error));
        app.state.content.companyPages = null;
        return null;
      }),
  };
  app.state.content.companyPages = entry;
  return entry.loading;
}

const waiting = html`<p class="company__loading" role="status">Loading&hellip;</p>`;
const failed = html`<p role="status">This page could not be loaded.</p>`;

/**
 * The page's body, rendered into its article by the page itself rather than through the screen's
 * template, so that a body that comes later fills the same article in.
 */
function fillBody(app: App, name: CompanyPageName, article: HTMLElement): void {
  const loaded = app.state.content.companyPages?.loaded;
  if (loaded) {
    render(loaded[name](app), article);
    return;
  }
  render(waiting, article);
  void loadCompanyPages(app).then((bodies) => {
    if (article.isConnected) render(bodies ? bodies[name](app) : failed, article);
  });
}

const page = (name: CompanyPageName, title: string | null): ScreenDef => ({
  name,
  pageId: null,
  title,
  framed: true,
  content: () => html`<article class="company"></article>`,
  // Before the screen is shown: a body already here is in the page from its first frame.
  beforeShow: (app, screen) => {
    const article = screen.root.querySelector<HTMLElement>('article.company');
    if (article) fillBody(app, name, article);
  },
});

export const companyPageScreens: ScreenDef[] = [
  page('about-marqel-india', 'Welcome friend!'),
  page('about-profile', null),
  page('about-bod', 'Board of directors'),
  page('about-worldwide', 'Welcome friend!'),
  page('about-value', 'Welcome friend!'),
  page('about-technology', 'Welcome friend!'),
  page('about-design', null),
  page('about-investor', null),
];
