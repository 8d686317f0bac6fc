// Screens are <section> roots inside the app element; popups are modal <dialog>s that only the
// app closes (no Escape, no tap outside).
import type { ScreenPort, Transition } from '../ports/screens.ts';
import { holdFocusIn, returnFocus } from './focus.ts';

const ENTER_CLASS: Readonly<Record<Transition, string | null>> = {
  none: null,
  slide: 'screen--enter-slide',
  default: 'screen--enter-default',
};

function blockEscape(event: Event): void {
  event.preventDefault();
}

function holdPanelFocus(this: HTMLElement, event: KeyboardEvent): void {
  holdFocusIn(this, event);
}

/**
 * While the panel is open the screen behind it is out of reach, as under a modal: the panel is
 * a modal dialog to assistive technology and holds Tab, the screen's body is hidden from
 * assistive technology (not every reader honours `aria-modal` alone), and the scrim takes every
 * tap on the screen behind. The screen is not made `inert`: the browser then restyles everything
 * in it, which for a list of thousands of rows takes seconds.
 */
function setModal(panel: HTMLElement, open: boolean): void {
  if (open) {
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
  } else {
    panel.removeAttribute('role');
    panel.removeAttribute('aria-modal');
  }
  hideBehindLater(panel);
}

/**
 * `aria-hidden` on the screen behind follows the panel once the panel's frame is drawn: with
 * assistive technology on, the browser updates every element under it for that technology, and
 * for a list of 100,000 lines that held the menu's frame for seconds. Set to the panel's state
 * of that moment, so a quick open and close leaves the screen as it was.
 */
function hideBehindLater(panel: HTMLElement): void {
  const win = panel.ownerDocument.defaultView;
  const sync = () => {
    const screen = panel.parentElement;
    const behind = screen?.querySelector<HTMLElement>(':scope > .screen-body');
    if (!screen || !behind) return;
    const open = screen.classList.contains('panel-open');
    if (open === behind.hasAttribute('aria-hidden')) return;
    if (open) behind.setAttribute('aria-hidden', 'true');
    else behind.removeAttribute('aria-hidden');
  };
  const afterFrame = () => win?.setTimeout(sync, 0);
  if (typeof win?.requestAnimationFrame === 'function') win.requestAnimationFrame(afterFrame);
  else afterFrame();
}

export function createWebScreens(root: HTMLElement): ScreenPort {
  /** What had the focus when each popup opened, to give it back on closing. */
  const openers = new WeakMap<HTMLElement, Element | null>();
  /** Popups that already keep Tab inside themselves. */
  const holding = new WeakSet<HTMLElement>();
  return {
    root,
    display(next, previous, transition, keepPrevious) {
      if (next.parentElement !== root) root.append(next);
      next.hidden = false;
      next.classList.remove('panel-open');
      const enter = ENTER_CLASS[transition];
      if (enter && typeof next.animate === 'function') {
        next.classList.add(enter);
        next.addEventListener('animationend', () => next.classList.remove(enter), { once: true });
      }
      if (previous && previous !== next) {
        previous.classList.remove('panel-open');
        if (keepPrevious) previous.hidden = true;
        else previous.remove();
      }
    },
    openPanel(screen) {
      screen.classList.add('panel-open');
      const panel = screen.querySelector<HTMLElement>('.side-panel');
      if (panel) {
        // Drawn from its first opening on (frame.css), before its first entry takes the focus.
        panel.classList.remove('side-panel--unopened');
        panel.inert = false;
        setModal(panel, true);
        panel.addEventListener('keydown', holdPanelFocus);
        panel.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
      }
    },
    closePanel(screen) {
      const wasOpen = screen.classList.contains('panel-open');
      screen.classList.remove('panel-open');
      const panel = screen.querySelector<HTMLElement>('.side-panel');
      if (panel) {
        panel.inert = true;
        setModal(panel, false);
        panel.removeEventListener('keydown', holdPanelFocus);
      }
      if (wasOpen && screen.isConnected && !screen.hidden) {
        screen.querySelector<HTMLElement>('.app-header [aria-label="Menu"]')?.focus({
          preventScroll: true,
        });
      }
    },
    openPopup(popup) {
      if (!(popup instanceof HTMLDialogElement)) {
        popup.hidden = false;
        return;
      }
      if (popup.open) return;
      openers.set(popup, popup.ownerDocument.activeElement);
      if (!holding.has(popup)) {
        holding.add(popup);
        popup.addEventListener('keydown', (event) => holdFocusIn(popup, event));
      }
      // Chromium lets a second Escape through a vetoed cancel; closedby="none" stops it there.
      popup.setAttribute('closedby', 'none');
      popup.addEventListener('cancel', blockEscape);
      if (typeof popup.showModal === 'function') popup.showModal();
      else popup.setAttribute('open', '');
    },
    closePopup(popup) {
      if (!(popup instanceof HTMLDialogElement)) {
        popup.hidden = true;
        return;
      }
      const wasOpen = popup.open;
      if (typeof popup.close === 'function' && popup.open) popup.close();
      else popup.removeAttribute('open');
      if (wasOpen) returnFocus(popup.ownerDocument, openers.get(popup) ?? null);
      openers.delete(popup);
    },
    closePopupsIn(screen) {
      for (const popup of screen.querySelectorAll<HTMLDialogElement>('dialog.popup[open]')) {
        this.closePopup(popup);
      }
    },
  };
}
