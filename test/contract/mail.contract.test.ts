/*
 * Checks that composing a mail draft opens a message with the right subject, body and recipients
 * on the fake, web and phone bindings, then how the phone falls back to a mailto: address. Each
 * harness turns what its binding produced, be it a stored draft, a frame's address or a plugin
 * call, into one Composed shape with the body as a reader sees it. That lets HTML and plain-text
 * routes share the same expectations. compose() returns nothing to wait for, so the tests call
 * settle() before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNativeMail } from '../../src/platform/native/mail.ts';
import type { MailComposerPort, MailDraft } from '../../src/platform/ports/mail.ts';
import { createWebMail } from '../../src/platform/web/sharing.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, settle } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

/**
 * The space in the address is deliberate input: it must come through encoding and decoding
 * unchanged, as the tests look for this exact text.
 */
const PDF = 'https://content.marqel.test/Content/Doc/Images/Aqua RO.pdf';
/**
 * The ampersand in the subject would end the subject early in a mailto: query if it were not
 * encoded.
 */
const DRAFT: MailDraft = {
  subject: 'Water Purifiers(Aqua RO & UV)',
  body: `Pure <b>water</b> for 8 people<br/><br/><b><i>Here is product description link:</b></i><br/><br/>${PDF}`,
  isHtml: true,
  to: [],
  cc: [],
  bcc: [],
  attachments: [],
};

/** What a reader sees of a body. */
function readable(body: string, isHtml: boolean): string {
  // A plain body must not go through the HTML parser, which would take <not a tag> for an element
  // and lose it.
  if (!isHtml) return body;
  return new DOMParser().parseFromString(body, 'text/html').body.textContent ?? '';
}

interface Composed {
  subject: string;
  /** The body as the reader sees it. */
  text: string;
  to: string[];
}

/**
 * A window for the mailto: fallback, which hands the address to the mail program from a hidden
 * frame of its own, as a browser or the phone's web view takes it: the page's own address stays.
 */
function addressWindow() {
  // The href starts empty, so any navigation of the page itself shows up as a changed value.
  const win = { document, location: { href: '' } };
  return {
    win: win as unknown as Window,
    mailto(): Composed | null {
      expect(win.location.href, 'the page itself left').toBe('');
      const frames = [...document.querySelectorAll('iframe')];
      // No frame, or one without an address, means that no message was started, which the caller
      // sees as null.
      const address = frames.at(-1)?.getAttribute('src');
      if (!address) return null;
      // The document is shared, so a frame left over from an earlier message fails here too.
      expect(frames).toHaveLength(1);
      expect(frames[0]?.hidden).toBe(true);
      const url = new URL(address);
      expect(url.protocol).toBe('mailto:');
      // searchParams undoes the percent-encoding, so the values can be compared as plain text. For
      // a mailto: address the pathname is the recipient list; it is checked for being empty first,
      // since splitting an empty text gives one empty entry and not an empty list.
      return {
        subject: url.searchParams.get('subject') ?? '',
        text: url.searchParams.get('body') ?? '',
        to: url.pathname ? url.pathname.split(',') : [],
      };
    },
  };
}

interface MailHarness {
  port: MailComposerPort;
  composed(): Composed | null;
}

const bindings: { name: string; make: () => MailHarness }[] = [
  {
    name: 'fake',
    make() {
      const fake = createFakePlatform(freshRoot());
      return {
        port: fake.mail,
        composed() {
          const draft = fake.mails.at(-1);
          return draft
            ? { subject: draft.subject, text: readable(draft.body, draft.isHtml), to: draft.to }
            : null;
        },
      };
    },
  },
  {
    name: 'web',
    make() {
      const { win, mailto } = addressWindow();
      return { port: createWebMail(win), composed: mailto };
    },
  },
  {
    name: 'phone',
    make() {
      resetPlugins();
      return {
        port: createNativeMail(addressWindow().win),
        // Reads only what the mail plugin opened. If the port took the mailto: fallback here, this
        // would give null and the shared tests would fail.
        composed() {
          const opened = plugins.mail.opened.at(-1);
          return opened
            ? {
                subject: opened.subject ?? '',
                text: readable(opened.body ?? '', opened.isHtml === true),
                to: opened.to ?? [],
              }
            : null;
        },
      };
    },
  },
];

describe.each(bindings)('e-mail composer on the $name binding', ({ make }) => {
  let h: MailHarness;
  beforeEach(() => {
    h = make();
  });

  it('opens pre-filled with the subject and the body, without recipients, reporting nothing', async () => {
    expect(h.port.compose(DRAFT)).toBeUndefined();
    await settle();
    const composed = h.composed();
    expect(composed?.subject).toBe('Water Purifiers(Aqua RO & UV)');
    expect(composed?.text).toContain('Pure water for 8 people');
    expect(composed?.text).toContain('Here is product description link:');
    // White space at the end may differ between the routes, but the document's address has to be
    // the last thing in the text.
    expect(composed?.text.trimEnd().endsWith(PDF)).toBe(true);
    expect(composed?.to).toEqual([]);
  });

  it('a plain-text body arrives as it is', async () => {
    h.port.compose({ ...DRAFT, body: 'Line 1\nLine 2 <not a tag>', isHtml: false });
    await settle();
    expect(h.composed()?.text).toBe('Line 1\nLine 2 <not a tag>');
  });
});

describe('phone e-mail composer', () => {
  beforeEach(() => {
    resetPlugins();
  });

  it('hands the composer the HTML body and the lists as given', async () => {
    createNativeMail(addressWindow().win).compose(DRAFT);
    await settle();
    // The whole call is compared, so the tags must still be in the body and the empty lists must
    // be passed on.
    expect(plugins.mail.opened).toEqual([
      {
        subject: DRAFT.subject,
        body: DRAFT.body,
        isHtml: true,
        to: [],
        cc: [],
        bcc: [],
        attachments: [],
      },
    ]);
  });

  it.each<[string, (p: typeof plugins) => void]>([
    [
      'no mail account is set up',
      (p) => {
        p.mail.hasAccountAnswer = false;
      },
    ],
    [
      'the account cannot be asked about',
      (p) => {
        p.mail.hasAccountAnswer = new Error('not implemented');
      },
    ],
    [
      'no mail app takes the message',
      (p) => {
        p.mail.openRefused = true;
      },
    ],
  ])(
    'where %s, a mailto: address starts the message with the body as text',
    async (_what, setUp) => {
      // The plugin's answer is set before the port is made, so it holds from the first question
      // on.
      setUp(plugins);
      const { win, mailto } = addressWindow();
      createNativeMail(win).compose(DRAFT);
      await settle();
      // The plugin must not have opened a message as well, or the user would get two.
      expect(plugins.mail.opened).toEqual([]);
      const composed = mailto();
      expect(composed?.subject).toBe(DRAFT.subject);
      expect(composed?.text).not.toMatch(/<[a-z/]/i);
      // Each pair of <br/> tags turns into two line breaks, and the bold and italic tags vanish
      // with their text kept.
      expect(composed?.text).toBe(
        `Pure water for 8 people\n\nHere is product description link:\n\n${PDF}`,
      );
    },
  );
});
