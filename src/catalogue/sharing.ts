// Sharing the product on screen: by WhatsApp (its description and picture) or by the phone's
// e-mail composer, where the user finishes and sends it.
import { wellFormed } from '../api/values.ts';
import type { App } from '../shell/app.ts';
import { shareTextOnWhatsApp } from '../shell/sharing.ts';

export function shareShownProduct(app: App): void {
  const product = app.state.catalogue.shownProduct;
  shareTextOnWhatsApp(app, product?.prodDes ?? '', product?.prodImg ?? null);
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
