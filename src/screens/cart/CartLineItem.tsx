import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../components/Picture';
import { CheckMark, QuantityStepper } from '../../components/controls';
import { toDecimal2 } from '../../services/helpers';
import { useSwipeGuard } from '../../components/SwipeActionsRow';
import type { CartLine } from '../../store/types';
import { Icon, Theme, colors, px2dp, type } from '../../theme';

export interface CartLineItemProps {
  line: CartLine;
  isMember: boolean;
  /** An invalid line: no stepper, and its mark cannot change. */
  disabled?: boolean;
  onOpen: (line: CartLine) => void;
  onToggle?: (line: CartLine) => void;
  /** Settles once the cart holds the server's answer, whether it took the quantity or not. */
  onNumChange?: (line: CartLine, num: number) => Promise<unknown> | void;
  /** A quantity above the stock was asked for; it has been set to the stock. */
  onOverMax?: () => void;
  testID?: string;
}

export function CartLineItem({
  line,
  isMember,
  disabled = false,
  onOpen,
  onToggle,
  onNumChange,
  onOverMax,
  testID,
}: CartLineItemProps) {
  const swiped = useSwipeGuard();
  // Bumped after every quantity request: the stepper starts again from the cart's quantity, so a
  // refused change does not leave the unsaved number on show.
  const [revision, setRevision] = useState(0);
  const price = (isMember ? line.costPrice : line.marketPrice) ?? 0;
  return (
    <Pressable
      style={[styles.row, disabled && styles.invalid]}
      onPress={() => {
        if (!swiped()) onOpen(line);
      }}
      testID={testID}
    >
      <CheckMark
        checked={Boolean(line.checked)}
        accessibilityLabel={`选择${line.goodsName ?? '商品'}`}
        disabled={disabled}
        onChange={disabled ? undefined : () => onToggle?.(line)}
        style={styles.check}
        testID={testID && `${testID}-check`}
      />
      <Picture aria-hidden source={line.goodsImg} style={styles.picture} contentFit="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {line.goodsName}
        </Text>
        {line.skuName ? (
          <View style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1}>
              {line.skuName}
            </Text>
          </View>
        ) : null}
        <View style={styles.priceRow}>
          <View style={styles.price}>
            <Text style={styles.priceText} testID={testID && `${testID}-price`}>
              {`￥${toDecimal2(price / 100)}`}
            </Text>
            {isMember && (
              <Icon name="vipTip" width={px2dp(30)} height={px2dp(14)} style={styles.tip} />
            )}
          </View>
          {!disabled && (
            // Taps in the stepper (its field included) stay there instead of opening the goods.
            <View onStartShouldSetResponder={() => true}>
              <QuantityStepper
                key={revision}
                value={line.num ?? 1}
                max={line.storeCount ?? 1}
                size={24}
                fontSize={13}
                onValueChange={(num) => {
                  void Promise.resolve(onNumChange?.(line, num)).finally(() =>
                    setRevision((n) => n + 1),
                  );
                }}
                onMax={onOverMax}
                testID={testID && `${testID}-num`}
              />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: px2dp(12),
    paddingRight: px2dp(12),
    backgroundColor: colors.surface,
  },
  invalid: { opacity: 0.6 },
  check: { marginHorizontal: px2dp(12) },
  // Where the row is short of room (a browser zoomed after the app has started), the picture
  // gives way before the name, and the stepper goes under the price.
  picture: {
    width: px2dp(90),
    aspectRatio: 1,
    flexShrink: 1,
    borderRadius: px2dp(6),
    backgroundColor: colors.picturePlaceholder,
  },
  body: { flex: 1, minWidth: px2dp(90), marginLeft: px2dp(10), alignSelf: 'stretch' },
  name: { ...type.t14, color: colors.fdark, lineHeight: px2dp(19) },
  chip: {
    alignSelf: 'flex-start',
    marginTop: px2dp(6),
    paddingHorizontal: px2dp(6),
    paddingVertical: px2dp(2),
    borderRadius: px2dp(3),
    backgroundColor: colors.specChip,
    maxWidth: '100%',
  },
  chipText: { ...type.t12, color: colors.gdark },
  priceRow: {
    marginTop: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { flexDirection: 'row', alignItems: 'center' },
  priceText: { ...type.t15, ...type.bold, color: Theme.baseColor },
  tip: { marginLeft: px2dp(4) },
});
