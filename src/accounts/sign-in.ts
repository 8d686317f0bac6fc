import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const signInScreen: ScreenDef = {
  name: 'sign-in',
  pageId: 'sign_in_page',
  title: null,
  framed: true,
  content: () => html`<h1 tabindex="-1">Sign In</h1>`,
};
