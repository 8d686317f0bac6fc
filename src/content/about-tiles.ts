// The about screen's tiles and the names of the company pages they open. Two company pages head
// their text with their tile's label, so the pages' chunk reads them here rather than from the
// about screen; the names live here too, so the pages' chunk and the pages' screens share them
// without importing each other.
export type CompanyPageName =
  | 'about-marqel-india'
  | 'about-profile'
  | 'about-bod'
  | 'about-worldwide'
  | 'about-value'
  | 'about-technology'
  | 'about-design'
  | 'about-investor';

export const ABOUT_TILES = [
  { label: 'About Marqel (India) Limited', key: 'aboutMarqelIndia', picture: 'img/about1.png' },
  { label: 'About Marqel Corporation', key: 'aboutProfile', picture: 'img/about2.png' },
  { label: 'BOARD OF DIRECTORS', key: 'aboutBod', picture: 'img/about-BOD1.png' },
  { label: 'MARQEL WORLDWIDE', key: 'aboutWorldWide', picture: 'img/about-worldwide.png' },
  { label: 'PRINCIPLES & VALUES', key: 'aboutValue', picture: 'img/about-value.png' },
  // The green tile has no page of its own: it shares the Indian company's page.
  { label: 'Marqel Green', key: 'aboutMarqelIndia', picture: 'img/about-marqel-green.png' },
  { label: 'INVESTOR RELATION', key: 'aboutInvestor', picture: 'img/about-investor.png' },
  { label: 'DESIGN EXCELLENCE & INNOVATION', key: 'aboutDesign', picture: 'img/about-design.png' },
  { label: 'TECHNOLOGY', key: 'aboutTech', picture: 'img/about-tech.png' },
] as const;
