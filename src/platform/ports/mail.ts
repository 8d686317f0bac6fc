/** A pre-filled e-mail. */
export interface MailDraft {
  subject: string;
  body: string;
  isHtml: boolean;
  to: string[];
  cc: string[];
  bcc: string[];
  attachments: string[];
}

/** E-mail composer. */
export interface MailComposerPort {
  /** Opens the phone's composer pre-filled; reports nothing back. */
  compose(draft: MailDraft): void;
}
