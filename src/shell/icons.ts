// The app's own line icons, inline so they cost no request and take the text colour.
import { html, svg, type TemplateResult } from 'lit-html';

const icon = (body: TemplateResult, label?: string) =>
  html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden=${label ? 'false' : 'true'}
    role=${label ? 'img' : 'presentation'} focusable="false" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const icons = {
  menu: () => icon(svg`<path d="M4 6h16M4 12h16M4 18h16"/>`),
  back: () => icon(svg`<path d="M15 18l-6-6 6-6"/>`),
  chevron: () => icon(svg`<path d="M9 6l6 6-6 6"/>`),
  mail: () => icon(svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>`),
  heart: () =>
    icon(
      svg`<path d="M12 21s-7.5-4.6-9.5-9.2C1.2 8.6 3.3 5 6.8 5c2 0 3.5 1.1 5.2 3 1.7-1.9 3.2-3 5.2-3 3.5 0 5.6 3.6 4.3 6.8C19.5 16.4 12 21 12 21z"/>`,
    ),
  phone: () =>
    icon(
      svg`<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z"/>`,
    ),
  // A speech bubble round a handset: the WhatsApp mark drawn as a line icon, so that it takes the
  // colour of the button it sits on.
  whatsapp: () =>
    icon(
      svg`<path d="M3.5 20.5l1.14-4.25A8.5 8.5 0 1 1 8.41 19.7z"/><path d="M9.3 8.4c-.5 3.2 3.1 6.8 6.3 6.3l.6-1.6-2-.9-.9.9a5 5 0 0 1-2.4-2.4l.9-.9-.9-2z"/>`,
    ),
  info: () => icon(svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/>`),
  video: () =>
    icon(svg`<rect x="2" y="6" width="14" height="12" rx="2"/><path d="M16 10l6-3v10l-6-3z"/>`),
  pause: () => icon(svg`<path d="M9 5v14M15 5v14"/>`),
  play: () => icon(svg`<path d="M8 5l11 7-11 7z"/>`),
  search: () => icon(svg`<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>`),
  trash: () => icon(svg`<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"/>`),
  external: () =>
    icon(
      svg`<path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"/>`,
    ),
};
