/*
 * Lets the user pick one coupon from a list handed over in the route parameters; nothing is loaded
 * here. The choice is kept in local state, starting from the coupon selected before, and reaches
 * the caller through a callback when the user confirms. Leaving any other way drops it.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../types';
import { PAGE_BACKGROUND, QButton } from '../../../components/controls';
import { Theme, colors, px2dp } from '../../../theme';
import type { Coupon } from '../types';
import { SelectableCouponCard } from './CouponCard';
import { EmptyState } from '../../../components/EmptyState';

type Props = ScreenProps<'SelectCoupon'>;

/**
 * Ids are compared as text, so 7 and "7" are the same coupon. A choice without an id matches
 * nothing; without that check, two missing ids would compare as equal text and tick the card.
 */
const sameCoupon = (a: Coupon | undefined, b: Coupon) =>
  a?.couponId != null && String(a.couponId) === String(b.couponId);

/** Order confirmation's coupon chooser: the choice goes back only with "确认". */
export function SelectCoupon({ navigation, route }: Props) {
  const couponList = route.params?.couponList ?? [];
  const onChangeCoupon = route.params?.onChangeCoupon;
  // The parameter only sets the starting value; later ticks replace it here without touching the
  // caller.
  const [chosen, setChosen] = useState<Coupon | undefined>(route.params?.selected);
  const insets = useSafeAreaInsets();

  const confirm = () => {
    // The caller gets the choice before the screen closes. It is undefined when nothing was
    // selected or ticked.
    onChangeCoupon?.(chosen);
    navigation.goBack();
  };

  if (couponList.length === 0) {
    return (
      <View style={styles.page}>
        <EmptyState
          picture="ticket-outline"
          text="您暂时还没有优惠券"
          testID="select-coupon-empty"
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <FlatList
        testID="select-coupon-list"
        data={couponList}
        keyExtractor={(coupon, index) => String(coupon.couponId ?? index)}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <SelectableCouponCard
            coupon={item}
            checked={sameCoupon(chosen, item)}
            onCheck={setChosen}
            testID={`select-coupon-${item.couponId}`}
          />
        )}
      />
      <View style={[styles.footer, { paddingBottom: px2dp(8) + insets.bottom }]}>
        <QButton label="确认" onPress={confirm} testID="select-coupon-confirm" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  content: { paddingBottom: px2dp(12) },
  footer: {
    paddingHorizontal: px2dp(12),
    paddingTop: px2dp(8),
    backgroundColor: colors.surface,
    ...Theme.shadowStyle,
  },
});
