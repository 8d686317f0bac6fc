import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const supportHubScreen: ScreenDef = {
  name: 'support-hub',
  pageId: 'support_hub_page',
  title: 'Support hub',
  framed: true,
  content: () => html``,
};
