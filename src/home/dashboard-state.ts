// The dashboard's app-wide state, apart from the screen: start-up makes it for every run, and the
// screen's code (with the catalogue load it starts) comes with the later screens, not the start.

/** The dashboard's app-wide state: the banner pictures of this run. */
export interface DashboardState {
  /** True once the banner request has been answered with success in this run. */
  bannerAnswered: boolean;
  bannerPictures: string[];
  /** Beside each picture of `bannerPictures`, the words on it as the server titled it, or null. */
  bannerTitles: (string | null)[];
}

declare module '../shell/app.ts' {
  interface AppState {
    dashboard: DashboardState;
  }
}

export const BUILT_IN_BANNERS = [
  'img/blog/6.jpg',
  'img/blog/4.jpg',
  'img/blog/5.jpg',
  'img/blog/7.jpg',
  'img/blog/8.jpg',
] as const;

export function dashboardState(): DashboardState {
  return {
    bannerAnswered: false,
    bannerPictures: [...BUILT_IN_BANNERS],
    bannerTitles: BUILT_IN_BANNERS.map(() => null),
  };
}
