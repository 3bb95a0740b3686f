import type { Ref } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { Theme, px2dp } from '../../theme';

export interface ScrollPageProps extends ScrollViewProps {
  /** The screen has no header over it: no room is left for one. */
  hideNavBar?: boolean;
  ref?: Ref<ScrollView>;
}

export function ScrollPage({
  hideNavBar = false,
  style,
  contentContainerStyle,
  children,
  ref,
  ...rest
}: ScrollPageProps) {
  return (
    <ScrollView
      ref={ref}
      style={[styles.page, style]}
      contentContainerStyle={[
        styles.content,
        !hideNavBar && styles.belowNav,
        contentContainerStyle,
      ]}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: px2dp(30) },
  // Room for the transparent header that lies over the screen.
  belowNav: { paddingTop: Theme.headerHeight + Theme.statusBarHeight },
});
