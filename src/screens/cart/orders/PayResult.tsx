/*
 * Shows that a payment succeeded, using the order handed over in the route; it makes no request of
 * its own. The amount is split into whole and decimal part so that they can differ in size. From
 * here the user goes home through the app-wide navigation or on to the order's detail, which takes
 * this screen's place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../../app/navigation';
import type { ScreenProps } from '../../types';
import { KitButton, PageContainer } from '../../../components/controls';
import { getPriceFmt } from '../../../services/helpers';
import { Icon, Theme, colors, px2dp, type } from '../../../theme';

type Props = ScreenProps<'PayResult'>;

/** The paid order's amount, and the ways on: home, or the order itself. */
export function PayResult({ navigation, route }: Props) {
  // Without an order in the route the screen still renders, with an amount of 0 and a "查看订单"
  // button that does nothing.
  const order = route.params?.orderInfo ?? {};
  // 123456 fen become 1234.56, split into '1234' and '.56'; the decimal part brings its own point,
  // so none is added in the text below.
  const { integer, decimal } = getPriceFmt((order.orderAmount ?? 0) / 100);

  const viewOrder = () => {
    // Replaced, so going back from the detail does not show the payment result again.
    if (order.orderNo) navigation.replace('OrderDetail', { orderNo: order.orderNo });
  };

  return (
    <PageContainer style={styles.page} testID="pay-result">
      <View style={styles.card}>
        <Icon name="iconSuccess" size={px2dp(64)} tintColor={Theme.baseColor} />
        <Text style={styles.title}>支付成功</Text>
        <Text style={styles.amount} testID="pay-result-amount">
          <Text style={styles.symbol}>￥</Text>
          <Text style={styles.integer}>{integer}</Text>
          <Text style={styles.decimal}>{decimal}</Text>
        </Text>
        <View style={styles.buttons}>
          <KitButton
            outline
            size="medium"
            label="返回首页"
            backgroundColor={Theme.baseColor}
            style={styles.button}
            onPress={() => navigateTo('Home')}
            testID="pay-result-home"
          />
          <KitButton
            size="medium"
            label="查看订单"
            backgroundColor={Theme.baseColor}
            style={[styles.button, styles.gap]}
            onPress={viewOrder}
            testID="pay-result-order"
          />
        </View>
      </View>
    </PageContainer>
  );
}

/**
 * The integer part has the largest type; the currency sign and the decimals share a smaller one.
 * All three are nested in one text and take their colour from it.
 */
const styles = StyleSheet.create({
  page: { paddingTop: Theme.headerHeight + Theme.statusBarHeight },
  card: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingTop: px2dp(40),
    paddingBottom: px2dp(30),
  },
  title: { ...type.t18, ...type.bold, color: colors.fdark, marginTop: px2dp(12) },
  amount: { color: colors.fdark, marginTop: px2dp(12) },
  symbol: type.t16,
  integer: { ...type.t30, ...type.bold },
  decimal: type.t16,
  buttons: { flexDirection: 'row', marginTop: px2dp(30) },
  button: { width: px2dp(120) },
  gap: { marginLeft: px2dp(20) },
});
