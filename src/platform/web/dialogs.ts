// Native dialogs of the web build: modal <dialog role="alertdialog"> elements with a heading,
// the message and one button per label. Focus returns to where it was when a dialog closes, or
// to the screen's heading when that place is gone.
import type { DialogPort } from '../ports/dialogs.ts';
import { holdFocusIn, returnFocus } from './focus.ts';

/**
 * Builds one modal dialog and reports the pressed button, or 0, through `onClose`. The number `n`
 * goes into the heading and message ids, so two dialogs open together keep their own labels.
 */
function openDialog(
  doc: Document,
  n: number,
  message: string,
  title: string,
  labels: readonly string[],
  onClose: (button: number) => void,
): void {
  const dialog = doc.createElement('dialog');
  dialog.className = 'native-dialog';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', `native-dialog-title-${n}`);
  dialog.setAttribute('aria-describedby', `native-dialog-message-${n}`);
  const heading = doc.createElement('h2');
  heading.id = `native-dialog-title-${n}`;
  heading.textContent = title;
  const text = doc.createElement('p');
  text.id = `native-dialog-message-${n}`;
  text.textContent = message;
  const actions = doc.createElement('div');
  actions.className = 'native-dialog__actions';
  // Read before the dialog opens, since focusing its button moves `activeElement`.
  const previousFocus = doc.activeElement as HTMLElement | null;
  let done = false;
  // Both ways out, a button and `cancel`, end here; `done` lets just the first one count. The
  // dialog is closed and removed before the focus goes back, because a modal dialog keeps the page
  // behind it inert.
  const finish = (button: number) => {
    if (done) return;
    done = true;
    if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    dialog.remove();
    returnFocus(doc, previousFocus);
    onClose(button);
  };
  labels.forEach((label, i) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    // Numbers start at 1: with ["OK", "Cancel"], OK gives 1 and Cancel gives 2, leaving 0 for no
    // choice.
    button.addEventListener('click', () => finish(i + 1));
    actions.append(button);
  });
  // Escape raises `cancel`; the browser's own closing is held back so that `finish` does the whole
  // clean-up.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(0);
  });
  dialog.addEventListener('keydown', (event) => holdFocusIn(dialog, event));
  dialog.append(heading, text, actions);
  doc.body.append(dialog);
  // `showModal` throws on an element outside the document, so the dialog is appended first.
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  actions.querySelector('button')?.focus();
}

export function createWebDialogs(doc: Document = document): DialogPort {
  // Shared by `alert` and `confirm`, so their ids never collide within this port.
  let count = 0;
  return {
    alert(message, title = 'Alert', button = 'OK') {
      return new Promise((resolve) =>
        openDialog(doc, ++count, message, title, [button], () => resolve()),
      );
    },
    confirm(message, title = 'Confirm', buttons = ['OK', 'Cancel']) {
      return new Promise((resolve) => openDialog(doc, ++count, message, title, buttons, resolve));
    },
  };
}
