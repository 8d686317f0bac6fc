// A browser that blocks site data for the page (cookies and site data blocked) leaves the app a
// store that lasts for the run only. The user is told so once, in one line they can dismiss.
import '../../styles/foot-bar.css';
import '../../styles/storage-note.css';

export const NOTHING_KEPT_TEXT =
  'This browser keeps no site data: nothing will be kept after closing.';

export function sayNothingIsKept(doc: Document): void {
  // The live region is in the page before its text, so that a screen reader announces it.
  const region = doc.createElement('div');
  region.className = 'foot-bar storage-note';
  region.setAttribute('role', 'status');
  doc.body.append(region);
  const text = doc.createElement('p');
  text.className = 'storage-note__text';
  text.textContent = NOTHING_KEPT_TEXT;
  const dismiss = doc.createElement('button');
  dismiss.type = 'button';
  dismiss.className = 'storage-note__dismiss';
  dismiss.setAttribute('aria-label', 'Dismiss');
  dismiss.textContent = '×';
  dismiss.addEventListener('click', () => region.remove());
  doc.defaultView?.setTimeout(() => region.replaceChildren(text, dismiss), 0);
}
