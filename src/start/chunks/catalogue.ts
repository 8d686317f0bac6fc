// The catalogue's chunk: the product list, the product detail and the favourites. The dashboard
// asks for it (`nav.prepare`) as soon as the catalogue is in memory, so that the list is made
// ahead of the tap on "PRODUCTS".
import { favouritesScreen } from '../../catalogue/favourites.ts';
import { productDetailScreen } from '../../catalogue/product-detail.ts';
import { prepareProductScreen, productListScreen } from '../../catalogue/product-list.ts';
import type { ScreenDef } from '../../shell/screen.ts';
import '../../styles/later.css';

export const SCREENS: readonly ScreenDef[] = [
  { ...productListScreen, prepare: prepareProductScreen },
  productDetailScreen,
  favouritesScreen,
];
