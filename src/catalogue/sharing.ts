// Sharing a product or a news item: the prepared text goes to the phone's WhatsApp share
// service or e-mail composer, where the user finishes and sends it.
import { wellFormed } from '../api/values.ts';
import { markupText } from '../platform/markup-text.ts';
import type { App } from '../shell/app.ts';

/** The WhatsApp mark, the same wherever a share by WhatsApp is offered. */
export const WHATSAPP_ICON = 'img/whatsapp-messenger-icon.png';

/** "tp" as an argument means: take the value from the product on screen. */
const FROM_PRODUCT = 'tp';

export function shareOnWhatsApp(
  app: App,
  _whatAppTitle: string,
  whatAppDes: string,
  whatAppImg?: string,
): void {
  const product = app.state.catalogue.shownProduct;
  const description = whatAppDes === FROM_PRODUCT ? (product?.prodDes ?? '') : whatAppDes;
  // A message carries no markup: the receiver gets the words the screen shows, a paragraph or
  // list item to a line, as a mail does where it can carry no markup.
  const image = whatAppImg === FROM_PRODUCT ? (product?.prodImg ?? null) : null;
  // The share goes out as an address, which cannot carry half a character.
  app.platform.whatsapp
    .share({
      message: wellFormed(`${markupText(description)}     Click to install`),
      subject: null,
      image: image === null ? null : wellFormed(image),
      link: app.settings.storeLink,
    })
    .then(
      (reported) => onWhatsAppShared(app, reported),
      (reported) => onWhatsAppShareFailed(app, reported),
    );
}

export function onWhatsAppShared(_app: App, _reported: unknown): void {}

export function onWhatsAppShareFailed(app: App, reported: unknown): void {
  const text = reported instanceof Error ? reported.message : String(reported);
  void app.platform.dialogs.alert(`error ${text}`);
}

export function mailSharing(app: App): void {
  const product = app.state.catalogue.shownProduct;
  if (!product) return;
  app.platform.mail.compose({
    subject: wellFormed(`${product.catNme}(${product.prodNme})`),
    body: wellFormed(
      `${product.prodDes}<br/><br/><b><i>Here is product description link:</b></i><br/><br/>${product.prodPdf}`,
    ),
    isHtml: true,
    to: [],
    cc: [],
    bcc: [],
    attachments: [],
  });
}
