/*
 * Drives the page layout store without rendering: hand-made views hold back their measurement
 * answers, so a test can pick when an answer arrives relative to other calls. Sections are
 * registered and given a position first, then measured again or removed.
 */
import type { View } from 'react-native';

import { createPageLayout } from './pageLayout';

/** A section's view whose measurement against the sections' view answers `y`, when told to. */
function sectionView() {
  // Answers are queued oldest first; with nothing pending, `answer` does nothing.
  const pending: ((y: number) => void)[] = [];
  const view = {
    measureLayout: (_container: unknown, onSuccess: (x: number, y: number) => void) => {
      pending.push((y) => onSuccess(0, y));
    },
  } as unknown as View;
  return { view, answer: (y: number) => pending.shift()?.(y) };
}
const container = {} as View;

describe('the anchors of the page layout', () => {
  it("follow a section's own layout, and its new place once the sections above it change", () => {
    const layout = createPageLayout(800);
    const slot = sectionView();
    layout.sectionView(1, slot.view);
    layout.sectionLaidOut(1, 900);
    expect(layout.anchors.get(1)).toBe(900);

    // The flash sale above it ended: the section moved up without changing its own size.
    layout.sectionsResized(container);
    slot.answer(700);
    expect(layout.anchors.get(1)).toBe(700);
  });

  it('drop the anchor of a section that is gone, also when its measurement comes after', () => {
    const layout = createPageLayout(800);
    const block = sectionView();
    layout.sectionView(2, block.view);
    layout.sectionLaidOut(2, 1500);
    layout.sectionsResized(container);
    // The measurement is already under way here, so its late 1400 finds no view registered under 2
    // and is not recorded.
    layout.sectionView(2, null);
    block.answer(1400);
    expect(layout.anchors.has(2)).toBe(false);
  });

  it('tell their followers of moves and scrolls, and not of a place that stayed', () => {
    const layout = createPageLayout(800);
    const follower = jest.fn();
    layout.subscribe(follower);
    layout.sectionView(1, sectionView().view);
    layout.sectionLaidOut(1, 900);
    // The same 900 again returns before followers are notified, so the count stays at 1;
    // registering the view notifies nobody either.
    layout.sectionLaidOut(1, 900);
    expect(follower).toHaveBeenCalledTimes(1);

    layout.scrollTo(300);
    expect(follower).toHaveBeenCalledTimes(2);
    expect(layout.view()).toEqual({ top: 300, height: 800 });
  });
});
