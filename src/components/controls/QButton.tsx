/*
 * Adds a loading state to KitButton, which does the drawing and press handling. Loading is
 * expressed through KitButton's leading slot, fill opacity and busy accessibility state.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Theme, colors, px2dp } from '../../theme';
import { KitButton, type KitButtonProps } from './KitButton';

/**
 * The two omitted props are set by QButton itself; the spread of rest comes last and would
 * otherwise let a caller replace them.
 */
export interface QButtonProps extends Omit<KitButtonProps, 'leading' | 'backgroundOpacity'> {
  /** Shows a white spinner before the label and fades the fill. Presses still go through. */
  loading?: boolean;
}

/**
 * Applies to KitButton's separate fill layer, so link and outline buttons, which have none, show
 * only the spinner.
 */
const LOADING_FILL_OPACITY = 0.3;

export function QButton({
  loading = false,
  backgroundColor = Theme.minorColor,
  ...rest
}: QButtonProps) {
  return (
    <KitButton
      backgroundColor={backgroundColor}
      backgroundOpacity={loading ? LOADING_FILL_OPACITY : 1}
      accessibilityState={{ busy: loading }}
      leading={
        loading ? (
          <ActivityIndicator
            accessibilityLabel="加载中"
            color={colors.onColor}
            size="small"
            style={styles.spinner}
          />
        ) : null
      }
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginRight: px2dp(5) },
});
