import {
  Image,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Glyph, type GlyphName } from './glyphs';
import { Theme } from './theme';
import { colors } from './tokens';

/*
 * The icon group: every picture the screens name. Most are glyphs of the app's icon font in the
 * app's colours; the app's own marks (logo, crown, membership tab, member-price label) are bitmaps
 * drawn by scripts/make-icons.mjs.
 */
export const iconNames = [
  'home',
  'homeX',
  'type',
  'typeX',
  'cart',
  'cartX',
  'user',
  'userX',
  'vip',
  'vipX',
  'vipTip',
  'btnShare',
  'btnCart',
  'btnCartO',
  'xsIcon',
  'arrowRight',
  'actionHome',
  'actionShare',
  'actionCart',
  'actionWallet',
  'iconVip',
  'orderBack',
  'orderPending',
  'orderPay',
  'orderGet',
  'orderRefund',
  'myCoupon',
  'myKefu',
  'mchIn',
  'iconShare',
  'logo',
  'iconSuccess',
  'iconClose',
  'iconCardTicket',
  'iconMyCardTicker',
  'iconBankCard',
  'iconAdd',
  'iconReward',
  'iconSetting',
  'iconTeam',
  // The membership benefit tiles and the badge of the first one.
  'vipCash',
  'vipFreeBuy',
  'vipSeckill',
  'vipSelfSave',
  'vipShareEarn',
  'vipFuel',
  'vipFun',
  'vipMedia',
  'vipHot',
  // Pictures the shared controls and the navigator use.
  'back',
  'downArrow',
  'search',
  'ios-remove',
  'ios-add',
  'vipTab',
] as const;

export type IconName = (typeof iconNames)[number];

export interface IconProps {
  name: IconName;
  /** Width and height in layout units (already scaled); `width`/`height` override it. */
  size?: number;
  width?: number;
  height?: number;
  /**
   * Recolours single-colour pictures (glyphs, the crown, outlined buttons). Multi-coloured
   * pictures keep their own colours, since one colour over them would erase their inner marks.
   */
  tintColor?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The icon font, for start-up to load before the first screen so glyphs never pop in. */
export const iconFonts = Glyph.font;

/** True for a text naming a picture of the group, such as a toast's `iconName` from the store. */
export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && (iconNames as readonly string[]).includes(name);
}

type Picture =
  /** A font glyph in one colour. */
  | { kind: 'glyph'; glyph: GlyphName; color: string }
  /**
   * A glyph on a round or rounded-square plate. `filled`: white glyph on a plate of `color`
   * (two colours, not tinted); `outlined`: ring and glyph both in `color` (tinted).
   */
  | {
      kind: 'plate';
      glyph: GlyphName;
      shape: 'round' | 'square';
      look: 'filled' | 'outlined';
      color: string;
    }
  /**
   * A bitmap fitted into the box at its own proportions (`aspect` = width / height). With `color`
   * it is a white mask painted in that colour (tinted); without, a multi-coloured picture.
   */
  | { kind: 'image'; source: ImageSourcePropType; aspect: number; color?: string };

// Unselected tab glyphs match the tab labels' grey; selected ones the brand red of the labels.
const tabIdle = colors.gdark;
const tabOn = Theme.baseColor;
// Order shortcuts in brand red, user-centre tools in the membership's deep gold.
const orderTone = Theme.baseColor;
const toolTone = '#B48249';
// Pale gold reads on the translucent brown of the user labels.
const crownTone = '#FBE7C6';

const glyph = (name: GlyphName, color: string): Picture => ({ kind: 'glyph', glyph: name, color });

// The benefit tiles: white marks on discs of the membership's gold.
const benefitTone = '#C9A06B';
const benefit = (name: GlyphName): Picture => ({
  kind: 'plate',
  glyph: name,
  shape: 'round',
  look: 'filled',
  color: benefitTone,
});

const pictures: Record<IconName, Picture> = {
  home: glyph('home-outline', tabIdle),
  homeX: glyph('home', tabOn),
  type: glyph('grid-outline', tabIdle),
  typeX: glyph('grid', tabOn),
  cart: glyph('cart-outline', tabIdle),
  cartX: glyph('cart', tabOn),
  user: glyph('person-outline', tabIdle),
  userX: glyph('person', tabOn),
  vip: glyph('diamond-outline', tabIdle),
  vipX: glyph('diamond', tabOn),
  // Multi-coloured bitmaps, never tinted: the tab disc, the label and the logo.
  vipTab: { kind: 'image', source: require('../images/vip-tab.png'), aspect: 1 },
  vipTip: { kind: 'image', source: require('../images/vip-tip.png'), aspect: 30 / 14 },
  iconVip: { kind: 'image', source: require('../images/crown.png'), aspect: 1, color: crownTone },
  logo: { kind: 'image', source: require('../images/logo.png'), aspect: 1 },

  // Filled plates (white glyph on colour) are never tinted; the outlined cart is.
  btnShare: {
    kind: 'plate',
    glyph: 'share-social',
    shape: 'round',
    look: 'filled',
    color: Theme.vipColor,
  },
  btnCart: { kind: 'plate', glyph: 'cart', shape: 'round', look: 'filled', color: Theme.baseColor },
  btnCartO: {
    kind: 'plate',
    glyph: 'cart-outline',
    shape: 'round',
    look: 'outlined',
    color: Theme.baseColor,
  },
  xsIcon: {
    kind: 'plate',
    glyph: 'flash',
    shape: 'square',
    look: 'filled',
    color: Theme.baseColor,
  },

  arrowRight: glyph('chevron-forward', colors.hdark),
  back: glyph('chevron-back', Theme.black70),
  // A solid caret: the sort bar stacks two of these (one turned up), where a thin arrow would vanish.
  downArrow: glyph('caret-down', colors.gdark),
  search: glyph('search', colors.hdark),
  'ios-remove': glyph('remove', colors.hdark),
  'ios-add': glyph('add', colors.hdark),

  actionHome: glyph('home-outline', colors.fdark),
  actionShare: glyph('share-social-outline', colors.fdark),
  actionCart: glyph('cart-outline', colors.fdark),
  actionWallet: glyph('albums-outline', colors.fdark),

  orderPay: glyph('wallet-outline', orderTone),
  orderPending: glyph('hourglass-outline', orderTone),
  orderGet: glyph('cube-outline', orderTone),
  orderRefund: glyph('return-down-back-outline', orderTone),
  orderBack: glyph('arrow-undo-outline', orderTone),

  myCoupon: glyph('pricetags-outline', toolTone),
  myKefu: glyph('headset-outline', toolTone),
  mchIn: glyph('storefront-outline', toolTone),
  iconShare: glyph('share-social-outline', toolTone),
  iconCardTicket: glyph('ticket-outline', toolTone),
  iconMyCardTicker: glyph('albums-outline', toolTone),
  iconBankCard: glyph('card-outline', toolTone),
  iconReward: glyph('receipt-outline', toolTone),
  iconAdd: glyph('add-circle-outline', colors.hdark),
  // White over the user centre's gold header.
  iconSetting: glyph('settings-outline', colors.onColor),
  // The picture of the dialog that offers membership for the team.
  iconTeam: glyph('people', Theme.vipColor),

  vipCash: benefit('cash'),
  vipFreeBuy: benefit('gift'),
  vipSeckill: benefit('flash'),
  vipSelfSave: benefit('cart'),
  vipShareEarn: benefit('share-social'),
  vipFuel: benefit('car-sport'),
  vipFun: benefit('restaurant'),
  vipMedia: benefit('musical-notes'),
  vipHot: { kind: 'plate', glyph: 'flame', shape: 'round', look: 'filled', color: Theme.baseColor },

  // The toast is dark, so its tick is white.
  iconSuccess: glyph('checkmark-circle-outline', '#FFFFFF'),
  iconClose: glyph('close-circle-outline', colors.hdark),
};

function Artwork({
  picture,
  width,
  height,
  tintColor,
}: {
  picture: Picture;
  width: number;
  height: number;
  tintColor?: string;
}) {
  // Square pictures are drawn at the smaller side, centred in the box.
  const side = Math.min(width, height);
  switch (picture.kind) {
    case 'glyph':
      return <Glyph name={picture.glyph} size={side} color={tintColor ?? picture.color} />;
    case 'plate': {
      const filled = picture.look === 'filled';
      const color = filled ? picture.color : (tintColor ?? picture.color);
      return (
        <View
          style={{
            width: side,
            height: side,
            borderRadius: picture.shape === 'round' ? side / 2 : side * 0.22,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: filled ? color : undefined,
            borderWidth: filled ? 0 : Math.max(1, side * 0.06),
            borderColor: filled ? undefined : color,
          }}
        >
          <Glyph name={picture.glyph} size={side * 0.6} color={filled ? '#FFFFFF' : color} />
        </View>
      );
    }
    case 'image': {
      const fitWidth = Math.min(width, height * picture.aspect);
      const color = picture.color === undefined ? undefined : (tintColor ?? picture.color);
      return (
        <Image
          source={picture.source}
          resizeMode="contain"
          style={{ width: fitWidth, height: fitWidth / picture.aspect, tintColor: color }}
        />
      );
    }
  }
}

/**
 * Shows the picture of `name` in a box of `size` (or `width` by `height`) layout units, centred.
 * The box keeps its size even before the icon font has loaded, so layouts do not jump.
 */
export function Icon({ name, size = 24, width, height, tintColor, style, testID }: IconProps) {
  const boxWidth = width ?? size;
  const boxHeight = height ?? size;
  // Names can arrive as plain text (a toast's `iconName`); an unknown one leaves the box empty
  // rather than failing the screen, and an inherited key such as "toString" is not a picture.
  const picture = isIconName(name) ? pictures[name] : undefined;
  if (picture === undefined && __DEV__) {
    console.warn(`Icon: no picture named "${name}"`);
  }
  return (
    <View
      testID={testID}
      style={[
        { width: boxWidth, height: boxHeight, alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      {picture ? (
        <Artwork picture={picture} width={boxWidth} height={boxHeight} tintColor={tintColor} />
      ) : null}
    </View>
  );
}
