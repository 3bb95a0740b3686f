import { StyleSheet, View, type ViewProps } from 'react-native';

import { Theme, colors } from '../../theme';

export interface PageContainerProps extends ViewProps {
  /** Leave the header's height free at the top (the stack header lies over the screen). */
  showNav?: boolean;
}

export const PAGE_BACKGROUND = colors.pageBackground;

export function PageContainer({ showNav = false, style, children, ...rest }: PageContainerProps) {
  return (
    <View style={[styles.page, showNav && styles.belowNav, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  belowNav: { paddingTop: Theme.headerHeight },
});
