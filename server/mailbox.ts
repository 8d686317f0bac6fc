// The server's outgoing mail. No mail leaves this machine: in development and test mode what
// the server sends is kept here, newest first, and shown at /mailbox; in production mode it is
// not kept at all (a real server would hand it to a mail service).
import type { ServerResponse } from 'node:http';
import { escapeHtml } from './http.ts';
import { sendPage } from './pages.ts';

export interface Mail {
  to: string;
  subject: string;
  /** Lines of plain text; a line that is an address of this server is shown as a link. */
  lines: string[];
  sentAt: string;
}

// A demo or a test run sends a handful; the bound keeps a long-running server small.
const KEPT = 100;

export class Mailbox {
  private mails: Mail[] = [];

  constructor(
    /** Whether mails are kept and shown; off in production mode. */
    readonly open: boolean,
  ) {}

  send(mail: Omit<Mail, 'sentAt'>): void {
    if (!this.open) {
      console.warn(`a mail ("${mail.subject}") was not sent: this server has no mail service`);
      return;
    }
    this.mails.unshift({ ...mail, sentAt: new Date().toISOString() });
    this.mails.length = Math.min(this.mails.length, KEPT);
  }

  list(): readonly Mail[] {
    return this.mails;
  }

  clear(): void {
    this.mails = [];
  }

  showPage(res: ServerResponse, ownUrl: string): void {
    const line = (text: string) =>
      text.startsWith(`${ownUrl}/`)
        ? `<p><a href="${escapeHtml(text)}">${escapeHtml(text)}</a></p>`
        : `<p>${escapeHtml(text)}</p>`;
    const mails = this.mails.map(
      (mail, i) => `<article class="mail" aria-labelledby="mail-${i}">
<h2 id="mail-${i}">${escapeHtml(mail.subject)}</h2>
<p class="note">To ${escapeHtml(mail.to)}, ${escapeHtml(mail.sentAt)}</p>
${mail.lines.map(line).join('\n')}
</article>`,
    );
    sendPage(res, 200, {
      title: 'Mailbox',
      brand: 'Marqel India (development mailbox)',
      body: `<h1>Mailbox</h1>
<p>What this server would have mailed, newest first. Nothing here left this machine.</p>
${mails.length === 0 ? '<p>No mail yet.</p>' : mails.join('\n')}`,
    });
  }
}
