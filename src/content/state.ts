// The content screens' app-wide state: the partner and social lists of this run, and the company
// pages' texts once fetched.

import type { CompanyPageBodies } from './company-page-bodies.ts';

export interface CompanyPagesLoad {
  loading: Promise<CompanyPageBodies | null>;
  loaded: CompanyPageBodies | null;
}

export interface ContentState {
  /** True once a fetch of this run has delivered partners. */
  partnersFetched: boolean;
  /** Only records of a partner's shape are kept, here and in the store. */
  partners: Record<string, unknown>[];
  /** True once a fetch of this run has delivered social links. */
  socialLinksFetched: boolean;
  socialLinks: Record<string, unknown>[];
  /** The company pages' texts: null until the first fetch, and again after a failed one. */
  companyPages: CompanyPagesLoad | null;
}

declare module '../shell/app.ts' {
  interface AppState {
    content: ContentState;
  }
}

export function contentState(): ContentState {
  return {
    partnersFetched: false,
    partners: [],
    socialLinksFetched: false,
    socialLinks: [],
    companyPages: null,
  };
}
