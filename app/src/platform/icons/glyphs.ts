/**
 * Code points of the Line Awesome 1.3 glyphs the app draws, by name. Other builds of the font number their
 * glyphs differently; glyphs.test.ts checks this table against the installed font's stylesheet.
 */
export const GLYPHS = {
  'arrow-left': 0xf060,
  'arrow-right': 0xf061,
  'balance-scale': 0xf24e,
  book: 0xf02d,
  'book-open': 0xf518,
  bookmark: 0xf02e,
  building: 0xf1ad,
  calendar: 0xf133,
  'calendar-alt': 0xf073,
  'chart-bar': 0xf080,
  'chevron-down': 0xf078,
  'chevron-right': 0xf054,
  'chevron-up': 0xf077,
  clock: 0xf017,
  download: 0xf019,
  envelope: 0xf0e0,
  'exclamation-circle': 0xf06a,
  'exclamation-triangle': 0xf071,
  'file-alt': 0xf15c,
  'file-contract': 0xf56c,
  'file-pdf': 0xf1c1,
  filter: 0xf0b0,
  'folder-open': 0xf07c,
  gavel: 0xf0e3,
  globe: 0xf0ac,
  home: 0xf015,
  image: 0xf03e,
  'info-circle': 0xf05a,
  landmark: 0xf66f,
  'map-marker-alt': 0xf3c5,
  newspaper: 0xf1ea,
  phone: 0xf095,
  'question-circle': 0xf059,
  scroll: 0xf70e,
  search: 0xf002,
  'share-alt': 0xf1e0,
  slash: 0xf715,
  'sync-alt': 0xf2f1,
  tags: 0xf02c,
  times: 0xf00d,
  user: 0xf007,
} as const;

/** Glyphs of the brands font. */
export const BRAND_GLYPHS = {
  instagram: 0xf16d,
} as const;

export type GlyphName = keyof typeof GLYPHS;
export type BrandGlyphName = keyof typeof BRAND_GLYPHS;
