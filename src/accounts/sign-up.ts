import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const signUpScreen: ScreenDef = {
  name: 'sign-up',
  pageId: 'sign_up_page',
  title: null,
  framed: true,
  content: () => html`<h1 tabindex="-1">Sign Up</h1>`,
};
