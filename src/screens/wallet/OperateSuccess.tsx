/*
 * Shows a success icon, a description from the route and a button that goes back. The same screen
 * serves different steps, since its texts come from the route's parameters.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { KitButton } from '../../components/controls';
import { Icon, Theme, colors, px2dp, type } from '../../theme';

type Props = ScreenProps<'OperateSuccess'>;

/** The end of a finished step; "返回" closes it. The header title is the route's `title`. */
export function OperateSuccess({ navigation, route }: Props) {
  const title = route.params?.title;
  // A layout effect sets the title before the screen is painted, so no other title flashes first.
  // `||` makes an empty title fall back to the default too.
  useLayoutEffect(() => navigation.setOptions({ title: title || '付款成功' }), [navigation, title]);
  // A missing description leaves an empty text element in place, so the layout keeps its shape.
  return (
    <View style={styles.page}>
      <Icon name="iconSuccess" size={px2dp(64)} />
      <Text style={styles.desc} testID="operate-success-desc">
        {route.params?.desc ?? ''}
      </Text>
      <KitButton
        label="返回"
        outline
        backgroundColor={Theme.baseColor}
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID="operate-success-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight + px2dp(60),
  },
  desc: { ...type.t16, color: colors.fdark, marginTop: px2dp(16) },
  back: { width: px2dp(120), marginTop: px2dp(40) },
});
