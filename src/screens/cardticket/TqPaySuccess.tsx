/*
 * Shows a fixed success message with a single button that leads on to the card wallet. It reads no
 * params and asks the server for nothing, so it looks the same after each purchase. The button
 * calls `replace`, not a push, so that going back from the wallet does not land on this message
 * again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KitButton } from '../../components/controls';
import { Icon, Theme, colors, px2dp, type } from '../../theme';
import type { ScreenProps } from '../types';

type Props = ScreenProps<'TqPaySuccess'>;

/** After paying for one ticket: it is in the card wallet. */
export function TqPaySuccess({ navigation }: Props) {
  return (
    <View style={styles.page}>
      <Icon name="iconSuccess" size={px2dp(72)} tintColor={Theme.baseColor} />
      <Text role="heading" style={styles.title}>
        支付成功
      </Text>
      <Text style={styles.text}>您的购买的卡券已放到卡包，请查看！</Text>
      <KitButton
        label="查看卡包"
        outline
        size="medium"
        backgroundColor={Theme.baseColor}
        onPress={() => navigation.replace('TqMyOrders')}
        style={styles.button}
        testID="tq-view-wallet"
      />
    </View>
  );
}

/**
 * The header and status bar heights are added to the top padding, so the icon starts 50 scaled
 * units below them.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight + px2dp(50),
  },
  title: { ...type.t22, ...type.bold, color: colors.fdark, marginTop: px2dp(16) },
  text: { ...type.t14, color: colors.gdark, marginTop: px2dp(10) },
  button: { width: px2dp(160), marginTop: px2dp(36) },
});
