import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const favouritesScreen: ScreenDef = {
  name: 'add-to-favorite',
  pageId: 'favorite_page',
  title: 'Favorites',
  framed: true,
  content: () => html`<ul id="list"></ul>`,
};
