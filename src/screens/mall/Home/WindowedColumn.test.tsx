import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { createPageLayout } from './pageLayout';
import { LONG_COLUMN, WindowedColumn, rowsNear } from './WindowedColumn';

describe('the rows near the screen', () => {
  // 60 rows of 100; the screen is 800 high. Offsets are from the column's top.
  it.each([
    ['at the top of the column', 0, { from: 0, to: 20 }],
    ['in its middle: a screen above and below, in chunks of five', 3000, { from: 20, to: 50 }],
    ['at its end', 5400, { from: 45, to: 60 }],
    ['far above it', -5000, { from: 0, to: 0 }],
    ['far below it', 9000, { from: 60, to: 60 }],
  ])('%s', (_, offset, rows) => {
    expect(rowsNear(60, 100, offset, 800)).toEqual(rows);
  });
});

describe('a windowed column', () => {
  const items = (count: number) => Array.from({ length: count }, (_, i) => i);
  const row = (i: number) => (
    <View style={{ height: 100 }}>
      <Text testID={`row-${i}`}>{i}</Text>
    </View>
  );
  const heightOf = (testID: string) => screen.getByTestId(testID).props.style.height;

  /** A column of 60 rows in the section with anchor 2, which starts at 1000 in the content. */
  function mountLong() {
    const layout = createPageLayout(800);
    layout.sectionView(2, {} as View);
    layout.sectionLaidOut(2, 1000);
    render(
      <WindowedColumn
        items={items(60)}
        keyOf={String}
        renderItem={row}
        layout={layout}
        anchor={2}
        rowHeight={100}
        testID="column"
      />,
    );
    // The column starts 300 into its section.
    fireEvent(screen.getByTestId('column'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 300, width: 375, height: 6000 } },
    });
    return layout;
  }

  it('draws only the rows near the screen, and keeps the room of the others', () => {
    const layout = mountLong();
    act(() => layout.scrollTo(1300 + 3000));
    expect(screen.queryByTestId('row-19')).toBeNull();
    expect(screen.getByTestId('row-20')).toBeOnTheScreen();
    expect(screen.getByTestId('row-49')).toBeOnTheScreen();
    expect(screen.queryByTestId('row-50')).toBeNull();
    // As tall as all 60 rows: what lies below the column stays where it was.
    expect(heightOf('column-above')).toBe(2000);
    expect(heightOf('column-below')).toBe(1000);
  });

  it('takes the height of the rows it drew for the rows it left out', () => {
    const layout = mountLong();
    act(() => layout.scrollTo(1300 + 3000));
    fireEvent(screen.getByTestId('column-rows'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 2000, width: 375, height: 30 * 120 } },
    });
    // 120 a row: the screen now shows rows 25 to 31, and one screen's worth either side.
    expect(heightOf('column-above')).toBe(15 * 120);
    expect(screen.getByTestId('row-15')).toBeOnTheScreen();
    expect(heightOf('column-below')).toBe(20 * 120);
  });

  it('draws a short column whole', () => {
    render(
      <WindowedColumn
        items={items(LONG_COLUMN)}
        keyOf={String}
        renderItem={row}
        layout={createPageLayout(800)}
        anchor={2}
        rowHeight={100}
        testID="column"
      />,
    );
    expect(screen.getByTestId(`row-${LONG_COLUMN - 1}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('column-above')).toBeNull();
  });
});
