// The screen table, assembled at start-up from the areas' screen definitions and handed to
// navigation, which knows no screen module. The hooks each screen brings:
//
// | screen                | page id                 | before create           | before show         | shown                   |
// |-----------------------|-------------------------|-------------------------|---------------------|-------------------------|
// | every screen          |                         |                         |                     | side menu, back stack   |
// | home                  | home_page               |                         | fill the state list | start-up checks         |
// | main                  | main_page               |                         | banner slider       | welcome line, catalogue |
// | product-search        | product_search_page     | build the product list  |                     |                         |
// | product-single-page   | product_single_pg_page  |                         | colour the heart    |                         |
// | add-to-favorite       | favorite_page           | build the favourites    |                     |                         |
// | news                  | news_page               | fetch and list the news |                     |                         |
// | partner               | partner_page            | list the partners       |                     |                         |
// | social                | social_page             | list the social links   |                     |                         |
// | about                 |                         | fetch the company pages |                     |                         |
//
// The product detail is filled from `shownProduct` by its template, so it needs no before-create step.
//
// Only `home` is part of the start; the other screens come in chunks by area (later-chunks.ts),
// fetched once `home` is up.
import { homeScreen } from '../home/home.ts';
import type { ScreenDef } from '../shell/screen.ts';

/** What `home` needs, the start. */
export const START_SCREENS: readonly ScreenDef[] = [homeScreen];
