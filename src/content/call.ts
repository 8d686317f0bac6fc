import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const callScreen: ScreenDef = {
  name: 'call',
  pageId: 'call_page',
  title: 'Call',
  framed: true,
  content: () => html``,
};
