/*
 * Defines the `main` screen as fixed markup inside the common frame.
 */
import { html } from 'lit-html';
import type { ScreenDef } from './screen.ts';

export const dashboardScreen: ScreenDef = {
  name: 'main',
  pageId: 'main_page',
  title: null,
  framed: true,
  // Reads no app state, so every build starts with an empty banner.
  content: () =>
    html`<p id="profileHeader" class="welcome">Welcome friend!</p><div id="bannerSlider" class="banner"></div>`,
};
