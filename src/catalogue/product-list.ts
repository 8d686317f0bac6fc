import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const productListScreen: ScreenDef = {
  name: 'product-search',
  pageId: 'product_search_page',
  title: 'Product',
  framed: true,
  content: () => html`<div id="collapsiblesetForFilterChildren"></div>`,
};
