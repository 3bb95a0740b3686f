/*
 * The category tabs and the sections are matched by number: tab 0 is the top of the page, tab 1
 * the time-slot sale (anchor 1) and tab k + 2 featured section k (anchor k + 2). Anchors are the
 * sections' vertical positions inside the scroll content.
 */

export type SectionAnchors = ReadonlyMap<number, number>;

/** Anchor number of featured section `k`. */
export const featuredAnchor = (k: number): number => k + 2;
export const TIME_SLOT_ANCHOR = 1;

// A tapped section is brought this far past its top; the active-tab rule reads 70 back.
const TAP_SCROLL_PAST = 180;
const ACTIVE_LOOKBACK = 70;
const TAB_ROW_STEP = 100;

/** Where tapping tab `index` scrolls the content: past its section, or the top without one. */
export function tabScrollOffset(index: number, anchors: SectionAnchors): number {
  const anchor = anchors.get(index);
  return anchor === undefined ? 0 : anchor + TAP_SCROLL_PAST;
}

/**
 * The tab a scroll offset makes active, or undefined while the last featured section (of
 * `featuredCount`) has not been laid out yet, when the positions are not all known.
 */
export function activeTabAt(
  offset: number,
  anchors: SectionAnchors,
  featuredCount: number,
): number | undefined {
  if (!anchors.has(featuredCount + 1)) return undefined;
  const v = offset - ACTIVE_LOOKBACK;
  let active = 0;
  for (const [number, position] of anchors) {
    if (position <= v && number > active) active = number;
  }
  return active;
}

/** Sideways offset of the tab row that keeps tab `tab` in view. */
export function tabRowOffset(tab: number): number {
  return tab === 0 ? 0 : Math.max(0, TAB_ROW_STEP * (tab - 2));
}
