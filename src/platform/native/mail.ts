// The e-mail composer on the EmailComposer plugin, with the HTML body as it is. Where no mail
// account is set up (iOS tells so) or the composer cannot be opened (no mail app on Android),
// a mailto: address starts the message instead, with the body turned into text.
import { EmailComposer } from 'capacitor-email-composer';
import type { MailComposerPort, MailDraft } from '../ports/mail.ts';
import { createWebMail } from '../web/sharing.ts';

async function openComposer(draft: MailDraft): Promise<void> {
  const { hasAccount } = await EmailComposer.hasAccount();
  if (hasAccount !== true) throw new Error('no mail account');
  await EmailComposer.open({
    subject: draft.subject,
    body: draft.body,
    isHtml: draft.isHtml,
    to: [...draft.to],
    cc: [...draft.cc],
    bcc: [...draft.bcc],
    attachments: draft.attachments.map((path) => ({ path, type: 'absolute' as const })),
  });
}

export function createNativeMail(win: Window = window): MailComposerPort {
  const fallback = createWebMail(win);
  return {
    compose(draft) {
      // The plugin refuses only before it shows anything, so the fallback never makes a second
      // composer appear.
      openComposer(draft).catch(() => fallback.compose(draft));
    },
  };
}
