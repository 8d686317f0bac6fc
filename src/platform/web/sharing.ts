// Mail and WhatsApp in a browser. A mailto: address carries plain text only, so HTML bodies are
// turned into text; WhatsApp goes through the Web Share API where there is one, else through
// WhatsApp's web address for sharing a text.
import { markupText } from '../markup-text.ts';
import type { MailComposerPort } from '../ports/mail.ts';
import type { WhatsAppPort } from '../ports/whatsapp.ts';
import { openWithoutOpener } from './browser.ts';

export function createWebMail(win: Window = window): MailComposerPort {
  return {
    compose(draft) {
      const body = draft.isHtml ? markupText(draft.body) : draft.body;
      const params = new URLSearchParams();
      params.set('subject', draft.subject);
      params.set('body', body);
      if (draft.cc.length) params.set('cc', draft.cc.join(','));
      if (draft.bcc.length) params.set('bcc', draft.bcc.join(','));
      const query = params.toString().replace(/\+/g, '%20');
      handOver(win, `mailto:${draft.to.map(encodeURIComponent).join(',')}?${query}`);
    },
  };
}

const MAIL_FRAME = 'marqel-mail-frame';

/**
 * Hands a mailto: address to the system's mail program from a hidden frame of its own: where the
 * browser has no mail program it is that frame that shows the error, and the app's page stays.
 */
function handOver(win: Window, address: string): void {
  const doc = win.document;
  let frame = doc.getElementById(MAIL_FRAME) as HTMLIFrameElement | null;
  if (!frame) {
    frame = doc.createElement('iframe');
    frame.id = MAIL_FRAME;
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    doc.body.append(frame);
  }
  frame.src = address;
}

export function createWebWhatsApp(win: Window = window): WhatsAppPort {
  return {
    async share({ message, image, link }) {
      const text = [message, image ?? '', link].filter((part) => part !== '').join('\n');
      const nav = win.navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      if (typeof nav.share === 'function') {
        await nav.share({ text });
        return 'shared';
      }
      const opened = openWithoutOpener(win, `https://wa.me/?text=${encodeURIComponent(text)}`);
      if (!opened) throw new Error('the share window was blocked');
      return 'opened';
    },
  };
}
