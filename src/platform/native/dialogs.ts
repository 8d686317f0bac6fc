// Native dialogs on the Dialog plugin. Its confirm has exactly two buttons, an affirmative and a
// cancelling one, and answers true or false; the port numbers buttons by their order in the
// labels, so each label is first given the role it plays.
import { Dialog } from '@capacitor/dialog';
import type { DialogPort } from '../ports/dialogs.ts';

const CANCELLING = /^(cancel|no|close|not now|later)$/i;

/** The 0-based places, among the labels, of the affirmative and the cancelling button. */
export function confirmRoles(labels: readonly string[]): { ok: number; cancel: number } {
  const firstCancels = CANCELLING.test(labels[0]?.trim() ?? '');
  const secondCancels = CANCELLING.test(labels[1]?.trim() ?? '');
  // Without a recognisable cancel label the first one is the affirmative, as in the defaults.
  return firstCancels && !secondCancels ? { ok: 1, cancel: 0 } : { ok: 0, cancel: 1 };
}

export function createNativeDialogs(): DialogPort {
  return {
    async alert(message, title = 'Alert', button = 'OK') {
      try {
        await Dialog.alert({ title, message, buttonTitle: button });
      } catch {
        // The activity is going away; there is nothing left to dismiss.
      }
    },
    async confirm(message, title = 'Confirm', buttons = ['OK', 'Cancel']) {
      const labels = buttons.length > 0 ? buttons : ['OK', 'Cancel'];
      try {
        if (labels.length === 1) {
          await Dialog.alert({ title, message, buttonTitle: labels[0] });
          return 1;
        }
        // Only two buttons fit the plugin's dialog; a third label is not shown.
        const roles = confirmRoles(labels);
        const { value } = await Dialog.confirm({
          title,
          message,
          okButtonTitle: labels[roles.ok],
          cancelButtonTitle: labels[roles.cancel],
        });
        // Closing the dialog (back key, tap outside) answers false as well: the plugin does not
        // tell it from the cancelling button, so it counts as that button.
        return (value === true ? roles.ok : roles.cancel) + 1;
      } catch {
        return 0;
      }
    },
  };
}
