/*
 * Checks the arithmetic that ties tabs to page sections, using plain maps of positions in place of
 * a laid-out page.
 */
import { activeTabAt, tabRowOffset, tabScrollOffset } from './anchors';

// Time-slot sale at 900, featured sections 0 and 1 at 1500 and 2400.
const laidOut = new Map([
  [1, 900],
  [2, 1500],
  [3, 2400],
]);

describe('the active tab', () => {
  it('is not followed until the last featured section has a position', () => {
    const partial = new Map([
      [1, 900],
      [2, 1500],
    ]);
    // With two featured sections the last one is anchor 3, which is missing here, so even a far
    // offset gives no answer.
    expect(activeTabAt(5000, partial, 2)).toBeUndefined();
  });

  it.each([
    [0, 0],
    // 70 is read back from the offset: 969 - 70 is still above the time-slot sale.
    [969, 0],
    [970, 1],
    [1569, 1],
    [1570, 2],
    [2470, 3],
    [9000, 3],
  ])('at offset %i is tab %i', (offset, tab) => {
    // 1570 - 70 is 1500, exactly the top of anchor 2, and a section counts as reached at equality.
    expect(activeTabAt(offset, laidOut, 2)).toBe(tab);
  });

  it('follows the featured sections when there is no time-slot sale', () => {
    const noSlot = new Map([
      [2, 300],
      [3, 800],
    ]);
    // 100 - 70 is 30, short of 300; at 400 the 330 passes it, and tab 1 is skipped.
    expect(activeTabAt(100, noSlot, 2)).toBe(0);
    expect(activeTabAt(400, noSlot, 2)).toBe(2);
  });
});

describe('tapping a tab', () => {
  it.each([
    ['the time-slot sale', 1, 1080],
    ['a featured section', 3, 2580],
    ['the top', 0, 0],
    ['a tab with no section behind it', 6, 0],
  ])('scrolls to %s', (_, tab, offset) => {
    // 900 + 180 is 1080; tab 6 has no anchor and falls back to the top.
    expect(tabScrollOffset(tab, laidOut)).toBe(offset);
  });
});

describe('the tab row', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 100],
    [5, 300],
  ])('keeps tab %i in view at x = %i', (tab, x) => {
    // Tab 5 gives 100 * (5 - 2) = 300, while tab 1 would give -100 and is held at 0.
    expect(tabRowOffset(tab)).toBe(x);
  });
});
