import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const passwordResetScreen: ScreenDef = {
  name: 'begin-password-reset',
  pageId: 'pwd_reset_first_page',
  title: null,
  framed: true,
  content: () => html`<h1 tabindex="-1">Password Reset</h1>`,
};
