import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const aboutScreen: ScreenDef = {
  name: 'about',
  pageId: null,
  title: 'About us',
  framed: true,
  content: () => html``,
};
