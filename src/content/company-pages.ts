// The eight company pages. Their texts are the largest part of the app that most visits never
// show, so their bodies are a chunk of their own: the about screen fetches it when it opens, and
// a page built before it has arrived shows a short wait and fills in.
import { html, type TemplateResult } from 'lit-html';
import { until } from 'lit-html/directives/until.js';
import type { App } from '../shell/app.ts';
import type { ScreenDef } from '../shell/screen.ts';
import type { CompanyPageName } from './about-tiles.ts';
import type { CompanyPagesLoad } from './state.ts';

type Bodies = typeof import('./company-page-bodies.ts');

/** Starts fetching the pages' bodies once per run; a failed fetch is tried again next time. */
export function loadCompanyPages(app: App): Promise<Bodies | null> {
  const current = app.state.content.companyPages;
  if (current) return current.loading;
  const entry: CompanyPagesLoad = {
    loaded: null,
    loading: import('./company-page-bodies.ts').then(
      (bodies) => {
        entry.loaded = bodies;
        return bodies;
      },
      (error: unknown) => {
        app.platform.log.debug('company pages failed to load:', String(error));
        app.state.content.companyPages = null;
        return null;
      },
    ),
  };
  app.state.content.companyPages = entry;
  return entry.loading;
}

function body(app: App, name: CompanyPageName): TemplateResult {
  const loaded = app.state.content.companyPages?.loaded;
  if (loaded) return loaded.companyPageBodies[name](app);
  const waiting = html`<p class="company__loading" role="status">Loading…</p>`;
  return html`${until(
    loadCompanyPages(app).then((bodies) =>
      bodies
        ? bodies.companyPageBodies[name](app)
        : html`<p role="status">This page could not be loaded.</p>`,
    ),
    waiting,
  )}`;
}

const page = (name: CompanyPageName, title: string | null): ScreenDef => ({
  name,
  pageId: null,
  title,
  framed: true,
  content: (app) => html`<article class="company">${body(app, name)}</article>`,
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
