// The social screen: the maker's pages on social networks, loaded like the partners, each row
// opening its page through the links opener.
import { html, render, type TemplateResult } from 'lit-html';
import { formatted } from '../api/formatted.ts';
import { apiListRequest, isOnline, logFailure } from '../api/request.ts';
import { KEYS } from '../api/store.ts';
import { asRecord } from '../api/values.ts';
import type { App, ScreenInstance } from '../app/app.ts';
import { openDocAndVedio } from '../app/links.ts';
import { byId, isShown, type ScreenDef } from '../app/screen.ts';
import { logoBox } from './partners.ts';

interface SocialRecord {
  Title?: unknown;
  Link?: unknown;
  Logo?: unknown;
}

function socialRow(app: App, item: unknown): TemplateResult {
  const social: SocialRecord = asRecord(item) ?? {};
  const open = (event: Event) => {
    // A link inside the formatted title has opened its own address already.
    if (!event.defaultPrevented) openDocAndVedio(app, social.Link);
  };
  return html`<li>
    <button type="button" class="social-row" @click=${open}>
      ${logoBox(app, social.Logo, 'social-row__icon')} ${formatted(app, social.Title, 'span')}
    </button>
  </li>`;
}

/** Appends one row per social page to the screen's inset list, all in one step. */
export function setSocialLinks(app: App, screen: ScreenInstance, socialData: unknown): void {
  if (!Array.isArray(socialData) || socialData.length === 0) return;
  const list = byId(screen, 'social_list');
  if (!list) return;
  const rows = document.createDocumentFragment();
  render(
    socialData.map((item) => socialRow(app, item)),
    rows,
  );
  list.append(rows);
}

/**
 * Fetches the social pages into the store and memory; the rows go to the screen instance that
 * asked, and only while it is shown.
 */
export function getSocialLinkDetails(app: App, screen: ScreenInstance): void {
  apiListRequest(app, { method: 'GET', path: '/api/Socialdetails' }).then(
    (answer) => {
      const content = app.state.content;
      app.store.setJson(KEYS.socialLinkData, answer);
      if (isShown(app, screen)) setSocialLinks(app, screen, answer);
      content.socialDetails = answer;
      if (answer.length > 0) content.socialApiData = true;
    },
    (error) => logFailure(app, 'social links', error),
  );
}

function createSocialScreen(app: App, screen: ScreenInstance): void {
  if (!isOnline(app)) {
    setSocialLinks(app, screen, app.store.getList(KEYS.socialLinkData));
    return;
  }
  if (app.state.content.socialApiData) setSocialLinks(app, screen, app.state.content.socialDetails);
  else getSocialLinkDetails(app, screen);
}

export const socialScreen: ScreenDef = {
  name: 'social',
  pageId: 'social_page',
  title: 'Social',
  framed: true,
  content: () => html`<ul id="social_list" class="social-list" role="list"></ul>`,
  beforeCreate: createSocialScreen,
};
