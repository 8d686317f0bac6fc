// Sharing by WhatsApp, for every area that offers it: the prepared text goes to the phone's
// WhatsApp share service, where the user finishes and sends it.
import { wellFormed } from '../api/values.ts';
import { markupText } from '../platform/markup-text.ts';
import type { App } from './app.ts';

/** The WhatsApp mark, the same wherever a share by WhatsApp is offered. */
export const WHATSAPP_ICON = 'img/whatsapp-messenger-icon.png';

/**
 * Shares `text` (server text, markup allowed) and, when given, a picture's address. A message
 * carries no markup: the receiver gets the words the screen shows, a paragraph or list item to a
 * line, as a mail does where it can carry no markup.
 */
export function shareTextOnWhatsApp(app: App, text: string, image: string | null = null): void {
  // The share goes out as an address, which cannot carry half a character.
  app.platform.whatsapp
    .share({
      message: wellFormed(`${markupText(text)}     Click to install`),
      subject: null,
      image: image === null ? null : wellFormed(image),
      link: app.settings.storeLink,
    })
    .then(
      () => {},
      (reported) => onWhatsAppShareFailed(app, reported),
    );
}

export function onWhatsAppShareFailed(app: App, reported: unknown): void {
  const text = reported instanceof Error ? reported.message : String(reported);
  void app.platform.dialogs.alert(`error ${text}`);
}
