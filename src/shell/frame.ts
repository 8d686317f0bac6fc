// The frame every screen shares: side panel, fixed header with menu and back buttons, title line,
// scrolling content and fixed footer.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App, ScreenInstance } from './app.ts';
import { icons } from './icons.ts';
import { closeMenu, openMenu } from './menu.ts';
import type { ScreenDef } from './screen.ts';

export const COPYRIGHT = '© 2026 Marqel India Ltd. All rights reserved.';

/**
 * One screen: the side panel, then header, its content and footer. The content, with its title
 * line, is the screen's one `main` landmark; the screens kept out of view are hidden, so one
 * `main` is ever there to be found. A framed screen's body is a group named by the screen's
 * heading: a newly shown screen gives it the focus, so that a screen reader names the screen and
 * the next Tab (or the next item read) is the header's Menu button, before the content.
 */
export function screenTemplate(app: App, def: ScreenDef, screen: ScreenInstance): TemplateResult {
  const header = html`<header class="app-header">
    <button type="button" class="icon-button" aria-label="Menu" aria-expanded="false"
      @click=${() => openMenu(app)}>${icons.menu()}</button>
    <img class="app-header__logo" src="img/logo-white.svg" alt="Marqel" width="128" height="30" />
    <button type="button" class="icon-button" aria-label="Back" @click=${() => app.nav.back()}>
      ${icons.back()}
    </button>
  </header>`;
  const title =
    def.framed && def.title !== null
      ? html`<h1 class="title-line" tabindex="-1">${def.title}</h1>`
      : nothing;
  return html`<nav class="side-panel side-panel--unopened" aria-label="Side menu" inert
      @keydown=${(e: KeyboardEvent) => e.key === 'Escape' && closeMenu(app)}></nav>
    <div class="screen-body" role=${def.framed ? 'group' : nothing}
      tabindex=${def.framed ? '-1' : nothing}>
      ${def.framed ? header : nothing}
      <main class="screen-scroll" tabindex="0">
        ${title}
        <div class="screen-content">${def.content(app, screen)}</div>
      </main>
      ${def.framed ? html`<footer class="app-footer"><small>${COPYRIGHT}</small></footer>` : nothing}
    </div>
    <div class="panel-scrim" aria-hidden="true" @click=${() => closeMenu(app)}></div>`;
}
