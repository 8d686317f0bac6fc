/*
 * Checks sharing to WhatsApp through the fake, web and phone bindings with the same three
 * expectations: what is handed over, what is left out without a picture, and what a failure
 * rejects with. Each harness hides how its service is watched and made to fail behind handedOver,
 * answer and expectReported. The order is to plant the answer, share, then read back. A second
 * group looks at the phone alone and compares the exact address opened, since the shared tests see
 * it only after decoding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeWhatsApp } from '../../src/platform/native/whatsapp.ts';
import type { WhatsAppPort, WhatsAppShare } from '../../src/platform/ports/whatsapp.ts';
import { createWebWhatsApp } from '../../src/platform/web/sharing.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, rejection } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

/**
 * Picked to be awkward in an address: an "&" and a run of five blanks in the message, a blank in
 * the picture's file name, and "?" and "=" in the link.
 */
const PRODUCT: WhatsAppShare = {
  message: 'Pure water & more     Click to install',
  subject: null,
  image: 'https://content.marqel.test/Content/Doc/Images/Aqua RO.png',
  link: 'https://store.test/app?id=in.marqel.app',
};

interface WhatsAppHarness {
  port: WhatsAppPort;
  /** Everything the share service was handed, as text. */
  handedOver(): string;
  /** The service's next answer: success, or a failure. */
  answer(ok: boolean): void;
  /** Checks that a rejection carries what the service reported for the failure planted. */
  expectReported(reason: unknown): void;
}

const bindings: { name: string; make: () => WhatsAppHarness }[] = [
  {
    name: 'fake',
    make() {
      const fake = createFakePlatform(freshRoot());
      const cancelled = new Error('cancelled');
      return {
        port: fake.whatsapp,
        // JSON leaves the texts of PRODUCT unchanged, so a search for a part of the text works
        // here as on the plain strings of the other bindings.
        handedOver: () => JSON.stringify(fake.shares.at(-1) ?? null),
        answer(ok) {
          fake.shareOutcome = ok ? { ok: true } : { ok: false, error: cancelled };
        },
        // toBe asks for the same error object, so an error wrapped or rebuilt on the way would
        // fail, even with an equal message.
        expectReported: (reason) => expect(reason).toBe(cancelled),
      };
    },
  },
  {
    name: 'web',
    make() {
      // Read when share is called, not when the port is made, so answer() can still change the
      // outcome afterwards.
      let ok = true;
      const cancelled = new DOMException('Share canceled', 'AbortError');
      const share = vi.fn(async (_data: ShareData) => {
        if (!ok) throw cancelled;
      });
      const win = { navigator: { share }, open: vi.fn(() => null) } as unknown as Window;
      return {
        port: createWebWhatsApp(win),
        handedOver: () => share.mock.calls.at(-1)?.[0].text ?? '',
        answer(next) {
          ok = next;
        },
        expectReported: (reason) => expect(reason).toBe(cancelled),
      };
    },
  },
  {
    name: 'phone',
    make() {
      // The plugin doubles are shared by the tests; without the reset, the last address could be
      // one that an earlier test opened.
      resetPlugins();
      return {
        port: createNativeWhatsApp(),
        handedOver() {
          // The prefix comes off before decoding, leaving just the encoded text. If nothing was
          // opened the result is empty and the toContain checks fail.
          const url = plugins.launcher.urls.at(-1) ?? '';
          return decodeURIComponent(url.replace('whatsapp://send?text=', ''));
        },
        answer(ok) {
          plugins.launcher.answer = { completed: ok };
        },
        // The launcher reports only that no app took the address.
        expectReported: (reason) => {
          expect(reason).toBeInstanceOf(Error);
          expect((reason as Error).message).toBe('not completed');
        },
      };
    },
  },
];

describe.each(bindings)('WhatsApp share on the $name binding', ({ make }) => {
  let h: WhatsAppHarness;
  beforeEach(() => {
    h = make();
  });

  it('hands over the message, the picture and the link, and resolves on success', async () => {
    h.answer(true);
    await expect(h.port.share(PRODUCT)).resolves.toBeDefined();
    const text = h.handedOver();
    expect(text).toContain(PRODUCT.message);
    expect(text).toContain(PRODUCT.image);
    expect(text).toContain(PRODUCT.link);
  });

  it('without a picture hands over the message and the link, with no stand-in', async () => {
    h.answer(true);
    // A message that is nothing but its ending: the leading blanks must survive, and the null
    // picture must not turn into the word "undefined".
    await h.port.share({ ...PRODUCT, message: '     Click to install', image: null });
    const text = h.handedOver();
    expect(text).toContain('     Click to install');
    expect(text).toContain(PRODUCT.link);
    expect(text).not.toMatch(/undefined|Aqua RO\.png/);
  });

  it('rejects with what the service reported when the share fails', async () => {
    h.answer(false);
    h.expectReported(await rejection(h.port.share(PRODUCT)));
  });
});

describe('phone WhatsApp share through its address', () => {
  beforeEach(() => {
    resetPlugins();
  });

  // Nothing of the text may end the text parameter early or break the address: blanks, "&", "?",
  // "/" and line breaks all go encoded.
  it.each<{ name: string; share: WhatsAppShare; address: string }>([
    {
      name: 'the picture on its own line',
      share: PRODUCT,
      address:
        'whatsapp://send?text=Pure%20water%20%26%20more%20%20%20%20%20Click%20to%20install' +
        '%0Ahttps%3A%2F%2Fcontent.marqel.test%2FContent%2FDoc%2FImages%2FAqua%20RO.png' +
        '%0Ahttps%3A%2F%2Fstore.test%2Fapp%3Fid%3Din.marqel.app',
    },
    {
      name: 'no picture, no empty line',
      share: { ...PRODUCT, message: '     Click to install', image: null },
      address:
        'whatsapp://send?text=%20%20%20%20%20Click%20to%20install' +
        '%0Ahttps%3A%2F%2Fstore.test%2Fapp%3Fid%3Din.marqel.app',
    },
  ])('opens whatsapp://send with the whole text encoded: $name', async ({ share, address }) => {
    await createNativeWhatsApp().share(share);
    // Comparing the whole list also proves that one share opens one address. Each %0A is a line
    // break between parts: two with a picture, one without.
    expect(plugins.launcher.urls).toEqual([address]);
  });

  it('an answer of "not completed" rejects with "not completed"', async () => {
    plugins.launcher.answer = { completed: false };
    const reported = await rejection(createNativeWhatsApp().share(PRODUCT));
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe('not completed');
  });

  it('a launcher that fails rejects with its own error', async () => {
    // Unlike the answer above, which arrives normally and says "not completed", this one is an
    // Error, whose own message has to reach the caller unchanged.
    plugins.launcher.answer = new Error('Must provide a url to open');
    const reported = await rejection(createNativeWhatsApp().share(PRODUCT));
    expect((reported as Error).message).toBe('Must provide a url to open');
  });
});
