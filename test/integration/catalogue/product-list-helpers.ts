// What the product list's tests share: a list on screen, what a person sees of it, typing.

import type { CategoryRecord } from '../../../src/catalogue/state.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { seenListState } from '../../support/list-state.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { SETTLED_PHONE, withCatalogue } from './fixtures.ts';

/** The list, its lines made too (they follow the headings in idle time). */
export function listApp(catalogue?: CategoryRecord[]): TestApp {
  const t = makeTestApp({ store: SETTLED_PHONE });
  if (catalogue) t.app.state.catalogue.categories = catalogue;
  else withCatalogue(t);
  followMenuEntry(t.app, 'Products');
  t.fake.idleTime.run();
  return t;
}

export function blocks(t: TestApp): HTMLDetailsElement[] {
  return [
    ...t.shown().querySelectorAll<HTMLDetailsElement>('#collapsiblesetForFilterChildren details'),
  ];
}

/** Hidden by the `hidden` attribute or by a style rule: either way a person does not see it. */
export function isHidden(el: HTMLElement): boolean {
  return el.hidden || getComputedStyle(el).display === 'none';
}

/** What a person sees: each visible block's name with its visible lines. */
export function visible(t: TestApp): [string, string[]][] {
  return blocks(t)
    .filter((b) => !isHidden(b))
    .map((b) => [
      b.querySelector('summary')?.textContent?.trim() ?? '',
      [...b.querySelectorAll<HTMLElement>('.product-line')]
        .filter((l) => !isHidden(l))
        .map((l) => l.textContent ?? ''),
    ]);
}

export const listState = (t: TestApp) =>
  seenListState(t.shown().querySelector('#collapsiblesetForFilterChildren'));

export function type(t: TestApp, value: string): void {
  const field = t.shown().querySelector<HTMLInputElement>('#searchForCollapsibleSetChildren');
  if (!field) throw new Error('no filter field');
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
