/*
 * Holds three implementations of DialogPort to the same expectations: the recording fake, the web
 * dialogs and the phone plugin's dialogs. The shared tests see a binding only through its harness:
 * they open a dialog on the port, wait for it to settle, read what it shows, answer it, and only
 * then await the promise. An answer is a button number counted from 1, or 0 when nothing was
 * chosen. The later blocks check what belongs to one binding: markup and focus on the web, and the
 * mapping of labels to the plugin's two roles on the phone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { confirmRoles, createNativeDialogs } from '../../src/platform/native/dialogs.ts';
import type { DialogPort } from '../../src/platform/ports/dialogs.ts';
import { createWebDialogs } from '../../src/platform/web/dialogs.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, isPending, settle, stubModalDialogs } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

/**
 * The part of a dialog that every harness can report. Title and buttons may be undefined because
 * the fake reports a call without defaults filled in.
 */
interface Shown {
  title: string | undefined;
  message: string;
  buttons: readonly string[] | undefined;
}

interface DialogHarness {
  port: DialogPort;
  /** What the latest dialog shows. */
  shown(): Shown;
  /** Chooses the button with this label in the latest dialog. */
  choose(label: string): void;
  /** Closes the latest dialog without a choice; absent where the binding cannot tell it apart. */
  dismiss?: () => void;
  /** False for the fake, which records what the app asked for and draws nothing. */
  showsDefaults: boolean;
}

/**
 * Each entry has a make function rather than a ready harness, so every test gets a new port and a
 * reset document or plugin stub.
 */
const bindings: { name: string; make: () => DialogHarness }[] = [
  {
    name: 'fake',
    make() {
      const fake = createFakePlatform(freshRoot());
      // Looks the dialog up at each call, since none is open yet when the harness is made.
      // Throwing here makes a test fail with the real cause instead of on an undefined entry.
      const latest = () => {
        const entry = fake.dialogLog.at(-1);
        if (!entry) throw new Error('no dialog was opened');
        return entry;
      };
      return {
        port: fake.dialogs,
        // Hands back the whole log entry, which has more fields than Shown. A shared test that
        // also runs on the fake therefore needs toMatchObject or a single field, not toEqual.
        shown: () => latest(),
        choose(label) {
          const entry = latest();
          // The fake has no drawn buttons, so the default labels are supplied here to turn a label
          // into its number. With ['Cancel', 'Ok'], 'Ok' has index 1 and answers 2; with no
          // buttons given, a confirm's 'Cancel' also answers 2.
          const labels = entry.buttons ?? (entry.kind === 'alert' ? ['OK'] : ['OK', 'Cancel']);
          entry.answer(labels.indexOf(label) + 1);
        },
        dismiss: () => latest().answer(0),
        showsDefaults: false,
      };
    },
  },
  {
    name: 'web',
    make() {
      freshRoot();
      const latest = () => {
        // Takes the last match in document order, so a dialog still open from before does not hide
        // a newer one placed after it.
        const all = document.querySelectorAll<HTMLDialogElement>('dialog[role="alertdialog"]');
        const dialog = all[all.length - 1];
        if (!dialog) throw new Error('no dialog is in the document');
        return dialog;
      };
      return {
        port: createWebDialogs(document),
        shown() {
          const dialog = latest();
          return {
            title: dialog.querySelector('h2')?.textContent ?? undefined,
            message: dialog.querySelector('p')?.textContent ?? '',
            buttons: [...dialog.querySelectorAll('button')].map((b) => b.textContent ?? ''),
          };
        },
        choose(label) {
          // Finds the button by its exact text and clicks it, so the answer comes from the port's
          // own click handling.
          const button = [...latest().querySelectorAll('button')].find(
            (b) => b.textContent === label,
          );
          if (!button) throw new Error(`no button "${label}"`);
          button.click();
        },
        // Browsers fire a cancel event on a modal dialog when the user presses Escape. It is
        // dispatched by hand here, and is cancelable as the real one is.
        dismiss: () => latest().dispatchEvent(new Event('cancel', { cancelable: true })),
        showsDefaults: true,
      };
    },
  },
  {
    name: 'phone',
    make() {
      resetPlugins();
      const latest = () => {
        const dialog = plugins.dialog.shown.at(-1);
        if (!dialog) throw new Error('the plugin showed no dialog');
        return dialog;
      };
      return {
        port: createNativeDialogs(),
        shown() {
          const { kind, options } = latest();
          return {
            title: options.title,
            message: options.message,
            // The plugin's confirm draws the cancelling button first, the affirmative second.
            buttons:
              kind === 'alert'
                ? [options.buttonTitle ?? '']
                : [options.cancelButtonTitle ?? '', options.okButtonTitle ?? ''],
          };
        },
        choose(label) {
          const dialog = latest();
          // The plugin answers a confirm with a boolean, not a number. With ['Cancel', 'Ok'],
          // choosing 'Ok' passes true and the port must turn that into 2; 'Cancel' passes false
          // and must become 1. For an alert the value is false whatever the label.
          dialog.answer(dialog.kind === 'confirm' && label === dialog.options.okButtonTitle);
        },
        showsDefaults: true,
      };
    },
  },
];

describe.each(bindings)('dialogs on the $name binding', ({ make }) => {
  let h: DialogHarness;
  let modal: ReturnType<typeof stubModalDialogs>;
  beforeEach(() => {
    // The stub is installed before make runs, so it is in place before the port can open anything.
    modal = stubModalDialogs();
    h = make();
  });
  afterEach(() => modal.restore());

  it('an alert shows its message, title and button, and resolves only when dismissed', async () => {
    const done = h.port.alert('Please select state and city', 'Location', 'OK');
    // The phone and fake may show their dialog only after pending promises have run, so the tests
    // wait before calling shown or choose.
    await settle();
    expect(h.shown()).toMatchObject({
      title: 'Location',
      message: 'Please select state and city',
      buttons: ['OK'],
    });
    // Checked before the button is chosen: an alert that resolved as soon as it opened would pass
    // the last line but fail here.
    expect(await isPending(done)).toBe(true);
    h.choose('OK');
    await expect(done).resolves.toBeUndefined();
  });

  it('an alert without title and button shows "Alert" and "OK"', async ({ skip }) => {
    if (!h.showsDefaults) return skip('the fake records the call as made');
    const done = h.port.alert(' failed');
    await settle();
    // An exact match, possible because the fake is skipped. The leading space in ' failed' must
    // survive, so the message may not be trimmed.
    expect(h.shown()).toEqual({ title: 'Alert', message: ' failed', buttons: ['OK'] });
    h.choose('OK');
    await done;
  });

  it('a confirm without title and buttons shows "Confirm" with "OK" and "Cancel"', async ({
    skip,
  }) => {
    if (!h.showsDefaults) return skip('the fake records the call as made');
    const answer = h.port.confirm('Really?');
    await settle();
    expect(h.shown().title).toBe('Confirm');
    // Sorted because only the labels matter here: the phone harness lists the cancelling button
    // first, whichever number it answers with.
    expect([...(h.shown().buttons ?? [])].sort()).toEqual(['Cancel', 'OK']);
    h.choose('OK');
    expect(await answer).toBe(1);
  });

  // The expected number is the label's place in the list the caller passed, not its role. 'Cancel'
  // is 1 in ['Cancel', 'Ok'] but 2 when no list is given, since the default order is OK, Cancel.
  it.each<[readonly string[] | undefined, string, number]>([
    [['Cancel', 'Ok'], 'Ok', 2],
    [['Cancel', 'Ok'], 'Cancel', 1],
    [undefined, 'OK', 1],
    [undefined, 'Cancel', 2],
    [['Yes', 'No'], 'No', 2],
    [['Later', 'Update'], 'Update', 2],
  ])('a confirm with buttons %j answers %s with button %i', async (buttons, label, number) => {
    const answer = h.port.confirm(
      'You need login/signup to access support hub',
      'Confirmation',
      buttons,
    );
    await settle();
    expect(h.shown().message).toBe('You need login/signup to access support hub');
    h.choose(label);
    expect(await answer).toBe(number);
  });

  it('a confirm closed without a choice answers 0', async ({ skip }) => {
    if (!h.dismiss) return skip('the plugin answers a closed dialog as its cancel button');
    const answer = h.port.confirm('Leave?', 'Confirmation', ['Cancel', 'Ok']);
    await settle();
    h.dismiss();
    expect(await answer).toBe(0);
  });

  // The first answer is awaited only after the second dialog has been answered, so an answer kept
  // in one shared place would show up as a wrong pair. 'Ok' and 'Cancel' from the same list must
  // give 2 and 1.
  it('two dialogs open one after the other answer each for itself', async () => {
    const first = h.port.confirm('First', 'Confirmation', ['Cancel', 'Ok']);
    await settle();
    h.choose('Ok');
    const second = h.port.confirm('Second', 'Confirmation', ['Cancel', 'Ok']);
    await settle();
    expect(h.shown().message).toBe('Second');
    h.choose('Cancel');
    expect([await first, await second]).toEqual([2, 1]);
  });
});

describe('web dialogs in the document', () => {
  let modal: ReturnType<typeof stubModalDialogs>;
  beforeEach(() => {
    modal = stubModalDialogs();
    freshRoot();
  });
  afterEach(() => modal.restore());

  it('are open modal alert dialogs with the title as heading, the message and the buttons in order', async () => {
    const dialogs = createWebDialogs(document);
    // The promise is left pending on purpose, as nothing answers this dialog. The lines below read
    // the document without waiting, so the web port must show the dialog within the call itself.
    void dialogs.confirm('You need login/signup to access support hub', 'Confirmation', [
      'Cancel',
      'Ok',
    ]);
    const dialog = document.querySelector<HTMLDialogElement>('dialog');
    expect(dialog?.getAttribute('role')).toBe('alertdialog');
    expect(dialog?.open).toBe(true);
    // The open property is true after show() as well as showModal(), so the stub's set is what
    // proves the dialog is modal.
    expect(modal.modal.has(dialog as HTMLDialogElement)).toBe(true);
    const heading = dialog?.querySelector('h1, h2, h3, h4, h5, h6');
    expect(heading?.textContent).toBe('Confirmation');
    expect(dialog?.getAttribute('aria-labelledby')).toBe(heading?.id);
    // Follows the id in aria-describedby instead of using a selector, which proves that the
    // reference leads to the message.
    const message = document.getElementById(dialog?.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe('You need login/signup to access support hub');
    const buttons = [...(dialog?.querySelectorAll('button') ?? [])];
    // A button without a type attribute reports 'submit', so this also requires the type to be set
    // explicitly.
    expect(buttons.map((b) => [b.type, b.textContent])).toEqual([
      ['button', 'Cancel'],
      ['button', 'Ok'],
    ]);
  });

  it('leave the document when answered and give the focus back', async () => {
    const opener = document.createElement('button');
    // An element must be in the document before it can take focus, so the opener is attached
    // first.
    document.body.append(opener);
    opener.focus();
    const answer = createWebDialogs(document).alert('sucessfully submitted');
    expect(document.activeElement?.textContent).toBe('OK');
    document.querySelector<HTMLButtonElement>('dialog button')?.click();
    await answer;
    expect(document.querySelector('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("give the focus to the shown screen's heading when the opener can no longer take it", async () => {
    const section = document.createElement('section');
    section.dataset.screen = 'main';
    // A heading takes focus from script only if it has a tabindex; -1 allows that without adding
    // it to the Tab order.
    section.innerHTML =
      '<h1 tabindex="-1">Welcome friends</h1><nav><button>Support Hub</button></nav>';
    document.body.append(section);
    const entry = section.querySelector('button') as HTMLButtonElement;
    entry.focus();
    const answer = createWebDialogs(document).confirm('x', 'Confirmation', ['Cancel', 'Ok']);
    // The side panel that held the entry closes while the dialog is open.
    section.querySelector('nav')?.setAttribute('inert', '');
    // Presses the first button, 'Cancel'. By now the opener sits in an inert nav and cannot take
    // focus back, so the heading has to.
    document.querySelector<HTMLButtonElement>('dialog button')?.click();
    await answer;
    expect(document.activeElement?.textContent).toBe('Welcome friends');
    section.remove();
  });

  it('keep Tab among their buttons', () => {
    void createWebDialogs(document).confirm('x', 'Confirmation', ['Cancel', 'Ok']);
    const dialog = document.querySelector('dialog') as HTMLDialogElement;
    const [cancel, ok] = [...dialog.querySelectorAll('button')];
    ok?.focus();
    // It must bubble for a listener on the dialog to hear it, and be cancelable for
    // defaultPrevented to become true. A scripted key event moves no focus by itself, so the move
    // from the last button to the first is the port's doing.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    ok?.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(cancel);
    cancel?.click();
  });
});

describe('phone confirm on the two-button plugin dialog', () => {
  beforeEach(() => {
    resetPlugins();
  });

  // Columns: the caller's labels, the titles the plugin gets, the plugin's boolean and the
  // resulting number. For ['Delete', 'Keep'], 'Keep' takes the cancel role at index 1, so false
  // answers 2.
  it.each<[readonly string[] | undefined, { ok: string; cancel: string }, boolean, number]>([
    [['Cancel', 'Ok'], { ok: 'Ok', cancel: 'Cancel' }, true, 2],
    [['Cancel', 'Ok'], { ok: 'Ok', cancel: 'Cancel' }, false, 1],
    [undefined, { ok: 'OK', cancel: 'Cancel' }, true, 1],
    [undefined, { ok: 'OK', cancel: 'Cancel' }, false, 2],
    [['Delete', 'Keep'], { ok: 'Delete', cancel: 'Keep' }, false, 2],
  ])('buttons %j become %j; the answer %s is button %i', async (buttons, titles, value, number) => {
    const answer = createNativeDialogs().confirm('Message', 'Title', buttons);
    await settle();
    const shown = plugins.dialog.shown[0];
    expect(shown?.kind).toBe('confirm');
    expect(shown?.options).toEqual({
      title: 'Title',
      message: 'Message',
      okButtonTitle: titles.ok,
      cancelButtonTitle: titles.cancel,
    });
    shown?.answer(value);
    expect(await answer).toBe(number);
  });

  it('a plugin that fails to show the dialog answers 0, and a failed alert still resolves', async () => {
    const dialogs = createNativeDialogs();
    const answer = dialogs.confirm('Message', 'Title', ['Cancel', 'Ok']);
    const alert = dialogs.alert('Message');
    await settle();
    // Both dialogs were opened before the wait, so this fails the confirm and the alert alike. The
    // confirm then reads as no choice, and the alert, which has no result to give, just resolves.
    for (const shown of plugins.dialog.shown) shown.fail();
    expect(await answer).toBe(0);
    await expect(alert).resolves.toBeUndefined();
  });

  // The plugin's confirm needs two titles, so a single label goes through its alert. Closing that
  // counts as pressing the only button, hence 1.
  it('a one-button confirm is an alert with that button, answered as button 1', async () => {
    const answer = createNativeDialogs().confirm('Saved', 'Done', ['Close']);
    await settle();
    expect(plugins.dialog.shown[0]).toMatchObject({
      kind: 'alert',
      options: { title: 'Done', message: 'Saved', buttonTitle: 'Close' },
    });
    plugins.dialog.shown[0]?.answer();
    expect(await answer).toBe(1);
  });

  // Roles are indexes from 0, while answers count from 1: ok at 1 in ['Cancel', 'Ok'] becomes
  // answer 2. Where the labels do not single out one cancelling button, as in ['A', 'B'] or
  // ['Cancel', 'Cancel'], the first is ok and the second cancel.
  it.each<[string[], { ok: number; cancel: number }]>([
    [['Cancel', 'Ok'], { ok: 1, cancel: 0 }],
    [['No', 'Yes'], { ok: 1, cancel: 0 }],
    [['OK', 'Cancel'], { ok: 0, cancel: 1 }],
    [['Cancel', 'Cancel'], { ok: 0, cancel: 1 }],
    [['A', 'B'], { ok: 0, cancel: 1 }],
  ])('the roles of %j are %j', (labels, roles) => {
    expect(confirmRoles(labels)).toEqual(roles);
  });
});
