import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const partnerScreen: ScreenDef = {
  name: 'partner',
  pageId: 'partner_page',
  title: 'MARQEL PARTNER',
  framed: true,
  content: () => html`<ul id="partner_list"></ul>`,
};
