// The shape of a seed: what goes into a fresh database.

export interface SeedCategory {
  id: number;
  name: string;
  image: string | null;
}

export interface SeedProduct {
  /** Kept exactly as given: a number or a text, as the lists of the maker's server mix them. */
  catId: number | string;
  name: string;
  image: string | null;
  description: string;
  pdf: string;
  video: string;
}

export interface SeedDocument {
  fileName: string;
  title: string;
  lines: string[];
}

export interface SeedBanner {
  image: string;
  title: string;
}

export interface SeedNews {
  title: string;
  description: string;
  image: string;
  date: string;
}

export interface SeedPartner {
  name: string;
  city: string;
  tel: string;
  email: string;
  logo: string;
}

export interface SeedSocial {
  title: string;
  /** A full address, or a path on this server (answered as a full address). */
  link: string;
  logo: string;
}

export interface SeedData {
  categories: SeedCategory[];
  products: SeedProduct[];
  documents: SeedDocument[];
  banners: SeedBanner[];
  news: SeedNews[];
  partners: SeedPartner[];
  social: SeedSocial[];
}

export const VIDEO_BASE = 'https://video.marqel.example/watch/';
