import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const newsScreen: ScreenDef = {
  name: 'news',
  pageId: 'news_page',
  title: 'News',
  framed: true,
  content: () => html`<ul id="newsList"></ul>`,
};
