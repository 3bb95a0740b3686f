/*
 * Confirms the request and offers one button, which pops two screens: this one and the form
 * beneath it. The two holds because TqAfterSale pushes this screen directly on top of itself;
 * reached by a replace or with another screen in between, the same pop would end somewhere else.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KitButton } from '../../components/controls';
import { Icon, Theme, colors, px2dp, type } from '../../theme';
import type { ScreenProps } from '../types';

type Props = ScreenProps<'TqAfterSaleSuccess'>;

/** The after-sale was received; back to the wallet, past the form. */
export function TqAfterSaleSuccess({ navigation }: Props) {
  return (
    <View style={styles.page}>
      <Icon name="iconSuccess" size={px2dp(72)} tintColor={Theme.baseColor} />
      <Text role="heading" style={styles.title}>
        申请成功
      </Text>
      <Text style={styles.text}>您的申请我们已收到，会在1个工作日内作出处理</Text>
      <KitButton
        label="返回我的卡包"
        outline
        size="medium"
        backgroundColor={Theme.baseColor}
        onPress={() => navigation.pop(2)}
        style={styles.button}
        testID="after-sale-back"
      />
    </View>
  );
}

/**
 * The top padding adds the heights of header and status bar, so the icon starts 50 units below
 * both.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight + px2dp(50),
    paddingHorizontal: px2dp(30),
  },
  title: { ...type.t24, ...type.bold, color: colors.fdark, marginTop: px2dp(16) },
  text: { ...type.t14, color: colors.gdark, marginTop: px2dp(10), textAlign: 'center' },
  button: { width: px2dp(180), marginTop: px2dp(36) },
});
