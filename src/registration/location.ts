// The location chooser on home: a state selector, a city selector and "Submit".
import { html } from 'lit-html';
import type { App, ScreenInstance } from '../app/app.ts';
import { byId } from '../app/screen.ts';

export function locationPopup(_app: App) {
  return html`<dialog id="popupLoctionDialog" class="popup popup--location"
      aria-labelledby="popupLoctionTitle">
    <h2 id="popupLoctionTitle" class="popup__title">Where do you use this phone?</h2>
    <label class="field">
      <span class="field__label">State</span>
      <select id="choose_loc_state" class="field__control"><option value="Select state">Select state</option></select>
    </label>
    <label class="field">
      <span class="field__label">City</span>
      <select id="choose_loc_city" class="field__control"><option value="Select city">Select city</option></select>
    </label>
    <button type="button" id="loc_btn_submit" class="button button--primary">Submit</button>
  </dialog>`;
}

export function fillStateSelector(_app: App, _home: ScreenInstance): void {}

export function openLocationPopup(app: App, home: ScreenInstance): void {
  const popup = byId(home, 'popupLoctionDialog');
  if (popup) app.platform.screens.openPopup(popup);
}
