// The news screen: asked for afresh at every opening, never kept. Each row's description opens and
// closes in place, and its WhatsApp icon shares the item.
import { html, type TemplateResult } from 'lit-html';
import { pictureAddress } from '../api/content.ts';
import { formatted } from '../api/formatted.ts';
import { apiRequest, logFailure } from '../api/request.ts';
import { asRecord, asText } from '../api/values.ts';

import type { App, ScreenInstance } from '../shell/app.ts';
import { appendInSlices } from '../shell/list-slices.ts';
import { type ListState, listState, loadFailedText } from '../shell/list-state.ts';
import { byId, isShown, type ScreenDef, screenIds } from '../shell/screen.ts';
import { shareTextOnWhatsApp, WHATSAPP_ICON } from '../shell/sharing.ts';

export const NEWS_FALLBACK_PICTURE = 'img/media2-sm.png';
const IDS = screenIds({ list: 'newsList' });
const READ_MORE = 'read more';
const LESS = 'less';

interface NewsRecord {
  Title?: unknown;
  Description?: unknown;
  Image?: unknown;
}

/**
 * A content-server picture that cannot be had falls back to the built-in one; should that fail
 * too, the box stays empty rather than showing a broken picture.
 */
function pictureFailed(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  if (img.getAttribute('src') !== NEWS_FALLBACK_PICTURE) {
    img.src = NEWS_FALLBACK_PICTURE;
    return;
  }
  img.parentElement?.classList.add('logo-box--empty');
  img.remove();
}

function newsRow(app: App, item: unknown, i: number): TemplateResult {
  const news: NewsRecord = asRecord(item) ?? {};
  const picture = pictureAddress(app.settings, news.Image, NEWS_FALLBACK_PICTURE);
  const style = i % 2 === 0 ? 'news-row--first' : 'news-row--second';
  return html`<li class="news-row ${style}">
    <span class="news-row__picture"><img src=${picture} alt="" width="115" height="95"
      loading="lazy" @error=${pictureFailed} /></span>
    <div class="news-row__text">
      <h2 class="news-row__title" id=${`news-title-${i}`}>${formatted(app, news.Title, 'span')}</h2>
      <div class="news-row__desc news-row__desc--clipped" id=${`news-desc-${i}`}>
        ${formatted(app, news.Description)}
      </div>
      <div class="news-row__actions">
        <button type="button" class="news-row__more" aria-expanded="false"
          aria-controls=${`news-desc-${i}`} aria-describedby=${`news-title-${i}`}
          @click=${(e: Event) => toggleNewsItem(e.currentTarget as HTMLElement)}>${READ_MORE}</button>
        <button type="button" class="touch-target news-row__share" aria-label="Share on WhatsApp"
          aria-describedby=${`news-title-${i}`}
          @click=${() => shareTextOnWhatsApp(app, asText(news.Description))}>
          <img src=${WHATSAPP_ICON} alt="" width="36" height="36" />
        </button>
      </div>
    </div>
  </li>`;
}

/**
 * Asks the server for the news; the answer belongs to the screen instance that asked. While it is
 * awaited the list shows that it is loading; a failure says so beside the list, with a retry.
 */
export function getNews(app: App, screen: ScreenInstance, state: ListState): void {
  state.loading();
  apiRequest(app, { method: 'GET', path: '/api/Newsdetails' }).then(
    (answer) => {
      if (isShown(app, screen)) state.clear();
      setNews(app, screen, answer);
    },
    (error) => {
      logFailure(app, 'news', error);
      if (isShown(app, screen)) {
        state.failed(loadFailedText(app, 'news'), () => getNews(app, screen, state));
      }
    },
  );
}

/**
 * Lists the news on the screen that asked for them. An empty or wrong-shaped answer is reported
 * even when that screen has been left; rows for a screen that is gone are dropped.
 */
export function setNews(app: App, screen: ScreenInstance, newsData: unknown): void {
  if (!Array.isArray(newsData) || newsData.length === 0) {
    void app.platform.dialogs.alert('No News found');
    return;
  }
  if (!isShown(app, screen)) return;
  const list = byId(screen, IDS.list);
  if (!list) return;
  appendInSlices(app, screen, list, newsData, (item, i) => newsRow(app, item, i), 'news');
}

/** Toggles the row of `button` between its clipped and its full description. */
export function toggleNewsItem(button: HTMLElement): void {
  const expand = button.textContent?.trim() === READ_MORE;
  button.textContent = expand ? LESS : READ_MORE;
  button.setAttribute('aria-expanded', String(expand));
  const row = button.closest('.news-row');
  row?.querySelector('.news-row__desc')?.classList.toggle('news-row__desc--clipped', !expand);
}

export const newsScreen: ScreenDef = {
  name: 'news',
  pageId: 'news_page',
  title: 'News',
  framed: true,
  content: () => html`<ul id=${IDS.list} class="news-list" role="list"></ul>`,
  beforeCreate(app, screen) {
    const list = byId(screen, IDS.list);
    if (list) getNews(app, screen, listState(list, { loading: 'Loading news…', shape: 'media' }));
  },
};
