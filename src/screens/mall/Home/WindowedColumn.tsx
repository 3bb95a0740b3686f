import { Fragment, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { useStableHandler } from '../../../components/hooks/useStableHandler';
import type { PageLayout } from './pageLayout';

/** A column longer than this draws only the rows near the screen; a shorter one draws them all. */
export const LONG_COLUMN = 10;
// Rows come and go this many at a time, so a scroll draws the column again only now and then.
const CHUNK = 5;

export interface RowRange {
  from: number;
  to: number;
}

/**
 * The rows of a column of `count` rows, `rowHeight` each, to draw when the screen shows the
 * content from `offset` (relative to the column's top) and `height` high: those in view and a
 * screen's worth above and below, in whole chunks.
 */
export function rowsNear(
  count: number,
  rowHeight: number,
  offset: number,
  height: number,
): RowRange {
  const first = Math.floor((offset - height) / rowHeight);
  const last = Math.ceil((offset + 2 * height) / rowHeight);
  const from = Math.min(count, Math.max(0, Math.floor(first / CHUNK) * CHUNK));
  const to = Math.min(count, Math.max(0, Math.ceil(last / CHUNK) * CHUNK));
  return to > from ? { from, to } : { from, to: from };
}

export interface WindowedColumnProps<T> {
  items: T[];
  keyOf: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
  layout: PageLayout;
  /** The anchor of the section the column lies in: its place is the column's start. */
  anchor: number;
  /** A row's height until the drawn rows have been measured. */
  rowHeight: number;
  testID?: string;
}

/** A column of rows of one height; a long one draws only its rows near the screen. */
export function WindowedColumn<T>(props: WindowedColumnProps<T>) {
  if (props.items.length <= LONG_COLUMN) {
    return (
      <>
        {props.items.map((item) => (
          <Fragment key={props.keyOf(item)}>{props.renderItem(item)}</Fragment>
        ))}
      </>
    );
  }
  return <LongColumn {...props} />;
}

function LongColumn<T>({
  items,
  keyOf,
  renderItem,
  layout,
  anchor,
  rowHeight: estimate,
  testID,
}: WindowedColumnProps<T>) {
  const count = items.length;
  const [rowHeight, setRowHeight] = useState(estimate);
  // Until its place is known the column draws its first rows, as a server render does.
  const [range, setRange] = useState<RowRange>(() => ({ from: 0, to: Math.min(count, 2 * CHUNK) }));
  const placeInSection = useRef<number | undefined>(undefined);

  const follow = useStableHandler(() => {
    const sectionTop = layout.anchors.get(anchor);
    if (sectionTop === undefined || placeInSection.current === undefined) return;
    const { top, height } = layout.view();
    const next = rowsNear(count, rowHeight, top - sectionTop - placeInSection.current, height);
    setRange((current) => (current.from === next.from && current.to === next.to ? current : next));
  });

  useEffect(() => {
    follow();
    return layout.subscribe(follow);
  }, [layout, follow, count, rowHeight]);

  const onColumnLayout = (event: LayoutChangeEvent) => {
    placeInSection.current = event.nativeEvent.layout.y;
    follow();
  };
  // A later load may bring a shorter list than the range was made for.
  const to = Math.min(range.to, count);
  const from = Math.min(range.from, to);
  // The rows are alike: the drawn ones tell the height of those left out.
  const drawn = to - from;
  const onRowsLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height / drawn;
    if (drawn > 0 && Math.abs(measured - rowHeight) >= 0.5) setRowHeight(measured);
  };

  return (
    <View onLayout={onColumnLayout} testID={testID}>
      <View style={{ height: from * rowHeight }} testID={testID && `${testID}-above`} />
      <View onLayout={onRowsLayout} testID={testID && `${testID}-rows`}>
        {items.slice(from, to).map((item) => (
          <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
        ))}
      </View>
      <View style={{ height: (count - to) * rowHeight }} testID={testID && `${testID}-below`} />
    </View>
  );
}
