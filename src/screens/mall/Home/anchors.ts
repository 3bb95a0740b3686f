/*
 * The category tabs and the sections are matched by number: tab 0 is the top of the page, tab 1
 * the time-slot sale (anchor 1) and tab k + 2 featured section k (anchor k + 2). Anchors are the
 * sections' vertical positions inside the scroll content.
 */

export type SectionAnchors = ReadonlyMap<number, number>;

/** Anchor number of featured section `k`. */
export const featuredAnchor = (k: number): number => k + 2;
export const TIME_SLOT_ANCHOR = 1;

/*
 * The content's view starts right under the header's tab row, which stays on screen, whatever
 * the offset (the header slides up by as much as the content for the first 44). So the content
 * scrolled to a section's anchor shows the section's title just under the tab row, and a section
 * is the active one once its top has reached the row.
 */

// Layout positions and scroll offsets may differ by a fraction of a point once rounded.
const ACTIVE_TOLERANCE = 2;
const TAB_ROW_STEP = 100;

/** Where tapping tab `index` scrolls the content: its section's title under the tab row, or the top. */
export function tabScrollOffset(index: number, anchors: SectionAnchors): number {
  return anchors.get(index) ?? 0;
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
  const v = offset + ACTIVE_TOLERANCE;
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
