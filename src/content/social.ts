import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const socialScreen: ScreenDef = {
  name: 'social',
  pageId: 'social_page',
  title: 'Social',
  framed: true,
  content: () => html`<ul id="social_list"></ul>`,
};
