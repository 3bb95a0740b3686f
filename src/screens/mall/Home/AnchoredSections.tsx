import { useCallback, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { PageLayout } from './pageLayout';

/** The view that holds the home page's sections, at the top of the scroll content. */
export function AnchoredSections({
  layout,
  children,
}: {
  layout: PageLayout;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const onLayout = useCallback(() => {
    if (box.current) layout.sectionsResized(box.current);
  }, [layout]);
  return (
    <View ref={box} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** The ref and layout handler of the root view of the section with anchor `number`. */
export function useAnchoredView(layout: PageLayout, number: number) {
  const ref = useCallback(
    (view: View | null) => layout.sectionView(number, view),
    [layout, number],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => layout.sectionLaidOut(number, event.nativeEvent.layout.y),
    [layout, number],
  );
  return { ref, onLayout };
}
