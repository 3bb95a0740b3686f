export { POSTER_WIDTH, SHEET_FADE_OUT_MS, ShareSheet, type ShareSheetProps } from './ShareSheet';
export { usePosterShare, type PosterShare, type PosterShareOptions } from './usePosterShare';
