// The support hub: the maker's service web pages, one bar each, opened in the in-app browser.
import { html } from 'lit-html';
import { icons } from '../shell/icons.ts';
import { openFixedAddress } from '../shell/links.ts';
import type { ScreenDef } from '../shell/screen.ts';

/**
 * Draws a picture and, below it, one button per entry of the settings' `supportHubLinks`, in their
 * order; a tap hands that entry's address to `openFixedAddress`.
 */
export const supportHubScreen: ScreenDef = {
  name: 'support-hub',
  pageId: 'support_hub_page',
  title: 'Support hub',
  framed: true,
  // Styles alternate by position: entry 0 gets `--a`, entry 1 `--b`, entry 2 `--a` again.
  content: (app) =>
    html`<img class="support-hub__picture" src="img/support-hub.jpg" alt="" width="780"
        height="300" />
      <ul class="support-hub__entries" role="list">
        ${app.settings.supportHubLinks.map(
          ({ title, url }, i) => html`<li>
            <button type="button"
              class=${`support-hub__entry support-hub__entry--${i % 2 === 0 ? 'a' : 'b'}`}
              @click=${() => openFixedAddress(app, url)}>
              <span>${title}</span>${icons.external()}
            </button>
          </li>`,
        )}
      </ul>`,
};
