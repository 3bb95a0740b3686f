/*
 * Draws the bottom sheet in which a shopper picks one specification and a quantity. Neither is
 * kept here: the chosen specification, the quantity and the visibility come in as props, and taps
 * go back through callbacks, so the screen that renders the picker owns the state and does the
 * buying. SpecPicker supplies the modal, the backdrop and the sheet's height, while Sheet works
 * out price and stock from the chosen specification and lets the mode decide which buttons stand
 * at the bottom.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '../../../components/Picture';
import { KitButton, QuantityStepper } from '../../../components/controls';
import { Backdrop } from '../../../components/overlays/Backdrop';
import { Icon, Theme, colors, px2dp, type } from '../../../theme';
import type { PickerMode, Specification } from './types';

export const CART_ORANGE = colors.cartOrange;
export const BUY_RED = Theme.baseColor;

/**
 * The native animation driver does not exist on web, so there the slide runs in JavaScript. The
 * sheet animates only a transform, which the native driver supports; animating its height this way
 * would fail.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface SpecPickerProps {
  visible: boolean;
  /**
   * Decides the buttons: 1 shows both add and buy, 2 shows one confirm button that adds to the
   * cart, 3 shows one that buys.
   */
  mode: PickerMode;
  picture?: string;
  specs: Specification[];
  /**
   * May be undefined, as when the goods has no specifications. The sheet then shows price 0, stock
   * 0 and an empty name, with no chip selected.
   */
  chosen?: Specification;
  quantity: number;
  isMember: boolean;
  onChoose: (spec: Specification) => void;
  onQuantityChange: (quantity: number) => void;
  /** The stepper held a typed or stepped value at the stock. */
  onAboveStock: () => void;
  /**
   * Neither action carries arguments, because the parent already holds the specification and
   * quantity it was told about through onChoose and onQuantityChange.
   */
  onAddToCart: () => void;
  onBuyNow: () => void;
  onClose: () => void;
}

function SpecChip({
  spec,
  chosen,
  onPress,
}: {
  spec: Specification;
  chosen: boolean;
  onPress: () => void;
}) {
  // Selection reaches screen readers through accessibilityState, since the colours alone would not
  // tell them. A chip stays pressable when its specification has no stock.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipOn : styles.chipOff]}
      testID={`spec-chip-${spec.item}`}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextOn]}>{spec.keyName}</Text>
    </Pressable>
  );
}

/** The sheet's content; it slides up each time the picker opens. */
function Sheet(props: SpecPickerProps & { height: number }) {
  const { mode, picture, specs, chosen, quantity, isMember, height } = props;
  const insets = useSafeAreaInsets();
  // The initialiser function makes one Animated.Value per mount, starting a full sheet height
  // down, which puts the sheet just below the screen's edge. Creating it on each render would lose
  // the animation's progress.
  const [rise] = useState(() => new Animated.Value(height));
  // Since rise never changes, this runs once per mount. The slide repeats at each opening because
  // a hidden Modal does not render its children, so Sheet mounts anew; keeping it mounted while
  // hidden would leave it already raised.
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 250, useNativeDriver }).start();
  }, [rise]);

  // Members see costPrice, others marketPrice. The amount is in fen and is divided by 100 when
  // drawn without fixing the decimals, so 12900 shows as ￥129 and 12950 as ￥129.5.
  const price = (isMember ? chosen?.costPrice : chosen?.marketPrice) ?? 0;
  const stock = chosen?.storeCount ?? 0;
  // A plain function returning an element, not a component: defined inside Sheet, a component
  // would be a new type at each render and remount its button. The shared flex style lets one
  // button fill the row or two split it evenly.
  const button = (label: string, color: string, onPress: () => void, testID: string) => (
    <KitButton
      label={label}
      backgroundColor={color}
      onPress={onPress}
      size="medium"
      style={styles.button}
      testID={testID}
    />
  );

  // The head and buttons keep their own height while the body between them takes the rest and
  // scrolls, so a long list of chips never pushes the buttons off the sheet. Chips compare by item
  // rather than by object, so the selection survives a reloaded list.
  return (
    <Animated.View
      style={[styles.sheet, { height, transform: [{ translateY: rise }] }]}
      testID="spec-picker"
    >
      <View style={styles.head}>
        <Picture aria-hidden source={picture} contentFit="cover" style={styles.picture} />
        <View style={styles.headText}>
          <Text style={styles.price} testID="picker-price">
            ￥{price / 100}
          </Text>
          <Text style={styles.note}>库存{stock}</Text>
          <Text style={styles.note} numberOfLines={2}>
            已选:&quot;{chosen?.keyName ?? ''}&quot;
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={props.onClose}
          hitSlop={px2dp(10)}
          style={styles.close}
          testID="picker-close"
        >
          <Icon name="iconClose" size={px2dp(24)} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.heading}>规格</Text>
        <View style={styles.chips}>
          {specs.map((spec) => (
            <SpecChip
              key={spec.item}
              spec={spec}
              chosen={spec.item === chosen?.item}
              onPress={() => props.onChoose(spec)}
            />
          ))}
        </View>
        <View style={styles.quantityRow}>
          <Text style={styles.heading}>购买数量</Text>
          <QuantityStepper
            value={quantity}
            min={1}
            // A sold-out specification still keeps the quantity at 1: the server then says why.
            max={Math.max(stock, 1)}
            onValueChange={props.onQuantityChange}
            onMax={props.onAboveStock}
          />
        </View>
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + px2dp(15) }]}>
        {mode === 1 ? (
          <>
            {button('加入购物车', CART_ORANGE, props.onAddToCart, 'picker-add')}
            {button('立即购买', BUY_RED, props.onBuyNow, 'picker-buy')}
          </>
        ) : (
          button('确定', BUY_RED, mode === 2 ? props.onAddToCart : props.onBuyNow, 'picker-ok')
        )}
      </View>
    </Animated.View>
  );
}

/** The bottom sheet where the user picks one specification and a quantity within its stock. */
export function SpecPicker(props: SpecPickerProps) {
  // Read through the hook so that the sheet follows rotation or a resized window: it takes 70% of
  // the height, for example 560 of 800.
  const { height: windowHeight } = useWindowDimensions();
  // The back button, the backdrop and the close icon all end in the same onClose. The backdrop
  // comes before Sheet so that the sheet lies over it and takes its own touches.
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onClose}
      statusBarTranslucent
      aria-label="选择规格"
    >
      <View style={styles.backdrop}>
        <Backdrop
          style={StyleSheet.absoluteFill}
          onPress={props.onClose}
          testID="picker-backdrop"
        />
        <Sheet {...props} height={windowHeight * 0.7} />
      </View>
    </Modal>
  );
}

/**
 * Both chip states set a border colour on the same border width, so choosing one does not shift
 * its neighbours. The head's text stops 12 + 28 = 40 units from the right edge, clear of the close
 * icon, which covers 10 to 34.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetBackdrop },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: px2dp(10),
    borderTopRightRadius: px2dp(10),
  },
  head: {
    flexDirection: 'row',
    padding: px2dp(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  picture: {
    width: px2dp(90),
    height: px2dp(90),
    borderRadius: px2dp(4),
    backgroundColor: colors.picturePlaceholder,
  },
  headText: { flex: 1, marginLeft: px2dp(12), marginRight: px2dp(28), justifyContent: 'flex-end' },
  price: { ...type.t18, ...type.bold, color: Theme.baseColor, marginBottom: px2dp(6) },
  note: { ...type.t12, color: colors.gdark, marginTop: px2dp(2) },
  close: { position: 'absolute', top: px2dp(10), right: px2dp(10) },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: px2dp(12), paddingBottom: px2dp(12) },
  heading: { ...type.t14, color: colors.fdark, marginTop: px2dp(14), marginBottom: px2dp(10) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: px2dp(14),
    paddingVertical: px2dp(6),
    marginRight: px2dp(10),
    marginBottom: px2dp(10),
    borderRadius: px2dp(4),
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  chipOn: { backgroundColor: colors.surface, borderColor: Theme.baseColor },
  chipOff: { backgroundColor: colors.lightGrey, borderColor: colors.lightGrey },
  chipText: { ...type.t13, color: colors.fdark },
  chipTextOn: { color: Theme.baseColor },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: px2dp(6),
  },
  buttons: { flexDirection: 'row', paddingHorizontal: px2dp(12), paddingTop: px2dp(8) },
  button: { flex: 1, marginHorizontal: px2dp(4) },
});
