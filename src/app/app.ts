// The app context: one object made at start and handed to every operation. Nothing lives in
// module-level variables, so each test can make a fresh app.
import type { Settings } from '../api/settings.ts';
import { LocalStore } from '../api/store.ts';
import type { Platform } from '../platform/ports.ts';
import type { ScreenName } from './screen-names.ts';

/** The product on the detail screen. */
export interface DesData {
  prodImg: string;
  prodNme: string;
  prodDes: string;
  prodPdf: string;
  prodVideo: string;
  catNme: string;
}

/** A category as the server sent it, with its products joined into `prod`. */
export interface CategoryRecord {
  Cat_ID?: unknown;
  Cat_Name?: unknown;
  Cat_Image?: unknown;
  prod?: ProductRecord[];
  [member: string]: unknown;
}

export interface ProductRecord {
  Cat_ID?: unknown;
  P_Name?: unknown;
  Prod_Image?: unknown;
  Description?: unknown;
  PDF?: unknown;
  Video_Link?: unknown;
  [member: string]: unknown;
}

export interface AppData {
  bannerImgApiData: boolean;
  bannerImg: string[];
  partnerApiData: boolean;
  /** Only records of a partner's shape are kept, here and in the store. */
  partnerDetails: Record<string, unknown>[];
  socialApiData: boolean;
  socialDetails: Record<string, unknown>[];
  profileDetail: Record<string, unknown>;
}

/** The catalogue load under way, for the screens that show what it will bring. */
export interface CatalogueLoad {
  /** Settles with true when the load under way has ended well, false when it failed. */
  pending: Promise<boolean> | null;
  /** The last load that ended failed. */
  failed: boolean;
}

export interface AppState {
  appData: AppData;
  desData: DesData | null;
  prodCatGbl: CategoryRecord[];
  catalogueLoad: CatalogueLoad;
  loginCheck: boolean;
  loginThroughPage: 'home' | 'supporthub';
  profile_name: string;
  back_page: ScreenName[];
  inner_pop: boolean;
}

/** A built screen. An answer that arrives later checks `isShown` before it touches the DOM. */
export interface ScreenInstance {
  readonly name: ScreenName;
  /** Unique per build: a screen built again is another instance. */
  readonly id: number;
  readonly root: HTMLElement;
  /** Run when the screen is discarded: what it started (a slider) must not outlive it. */
  readonly cleanups: (() => void)[];
}

export interface NavState {
  shown: ScreenInstance | null;
  home: ScreenInstance | null;
  nextId: number;
  exited: boolean;
}

/**
 * Per-run helpers of subsystems beyond the global values (the sign-in connectors). Subsystems add
 * their own optional members by declaration merging, so the app shell need not know them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface Services {}

export interface App {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly state: AppState;
  readonly store: LocalStore;
  readonly nav: NavState;
  readonly services: Services;
}

export const BUILT_IN_BANNERS = [
  'img/blog/6.jpg',
  'img/blog/4.jpg',
  'img/blog/5.jpg',
  'img/blog/7.jpg',
  'img/blog/8.jpg',
] as const;

export function defaultState(): AppState {
  return {
    appData: {
      bannerImgApiData: false,
      bannerImg: [...BUILT_IN_BANNERS],
      partnerApiData: false,
      partnerDetails: [],
      socialApiData: false,
      socialDetails: [],
      profileDetail: {},
    },
    desData: null,
    prodCatGbl: [],
    catalogueLoad: { pending: null, failed: false },
    loginCheck: false,
    loginThroughPage: 'home',
    profile_name: 'friends',
    back_page: [],
    inner_pop: true,
  };
}

export function createApp(platform: Platform, settings: Settings): App {
  return {
    platform,
    settings,
    state: defaultState(),
    store: new LocalStore(platform.store),
    nav: { shown: null, home: null, nextId: 1, exited: false },
    services: {},
  };
}
