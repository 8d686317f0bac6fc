import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const contactScreen: ScreenDef = {
  name: 'contact',
  pageId: 'contact_page',
  title: 'Contact us',
  framed: true,
  content: () => html``,
};
