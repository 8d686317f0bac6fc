import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const productDetailScreen: ScreenDef = {
  name: 'product-single-page',
  pageId: 'product_single_pg_page',
  title: 'Product description',
  framed: true,
  content: () => html``,
};
