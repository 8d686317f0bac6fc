// The social screen: the maker's pages on social networks, each row opening its page through the
// links opener. Loaded, kept and shown offline as every server list screen is (server-list.ts).
import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../api/formatted.ts';
import { KEYS } from '../api/store.ts';
import type { App } from '../shell/app.ts';
import { openDocument } from '../shell/links.ts';
import { screenIds } from '../shell/screen.ts';
import {
  isOptionalValue,
  isShownValue,
  logoBox,
  type ServerListKind,
  serverList,
} from './server-list.ts';

function socialRow(app: App, social: Record<string, unknown>): TemplateResult {
  const open = (event: Event) => {
    // A link inside the formatted title has opened its own address already.
    if (!event.defaultPrevented) openDocument(app, social.Link);
  };
  return html`<li>
    <button type="button" class="social-row" @click=${open}>
      ${logoBox(app, social.Logo, 'social-row__icon')} ${formatted(app, social.Title, 'span')}
    </button>
  </li>`;
}

/**
 * A social page has a title and a link member (which may be empty: the opener says "No Links");
 * a record without one, such as a news item, is not a social page.
 */
function isSocialPage(record: Record<string, unknown>): boolean {
  return (
    isShownValue(record.Title) &&
    'Link' in record &&
    isOptionalValue(record.Link) &&
    isOptionalValue(record.Logo)
  );
}

export const SOCIAL_LIST: ServerListKind = {
  screen: 'social',
  pageId: 'social_page',
  title: 'Social',
  listId: screenIds({ list: 'social_list' }).list,
  listClass: 'social-list',
  path: '/api/Socialdetails',
  storeKey: KEYS.socialLinkData,
  what: 'social links',
  flag: 'socialLinksFetched',
  memory: 'socialLinks',
  placeholder: 'line',
  usable: isSocialPage,
  row: socialRow,
};

const list = serverList(SOCIAL_LIST);
export const socialScreen = list.screen;
export const fetchSocialLinks = list.fetch;
export const appendSocialLinkRows = list.appendRows;
