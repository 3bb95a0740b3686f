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
    [897, 0],
    // The time-slot sale's top has reached the tab row (within the rounding of a layout).
    [898, 1],
    [900, 1],
    [1497, 1],
    [1500, 2],
    [2400, 3],
    [9000, 3],
  ])('at offset %i is tab %i', (offset, tab) => {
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

  it('is the tapped tab once the content is where the tap scrolls it', () => {
    for (const tab of [0, 1, 2, 3]) {
      expect(activeTabAt(tabScrollOffset(tab, laidOut), laidOut, 2)).toBe(tab);
    }
  });
});

describe('tapping a tab', () => {
  it.each([
    // Each title just under the tab row: the offset is the section's place in the content.
    ['the time-slot sale', 1, 900],
    ['a featured section', 3, 2400],
    ['the top', 0, 0],
    ['a tab with no section behind it', 6, 0],
  ])('scrolls to %s', (_, tab, offset) => {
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
