import type { TextStyle } from 'react-native';

import { Theme, px2dp } from './theme';

/** Named colours used across screens (`colors.fdark`). */
export const colors = {
  base: Theme.baseColor,
  ddark: '#1a1a1a',
  fdark: '#333333',
  gdark: '#666666',
  hdark: '#999999',
  vipColor: Theme.vipColor,
  linkColor: '#133400',
  pddColor: '#DA291C',
} as const;

export type ColorName = keyof typeof colors;

const size = (fontSize: number): TextStyle => ({ fontSize: px2dp(fontSize) });

/** The type scale (`type.t14`); `t15` is 16 on purpose. */
export const type = {
  t10: size(10),
  t11: size(11),
  t12: size(12),
  t13: size(13),
  t14: size(14),
  t15: size(16),
  t16: size(16),
  t18: size(18),
  t22: size(22),
  t24: size(24),
  t26: size(26),
  t28: size(28),
  t30: size(30),
  bold: { fontWeight: 'bold' },
  price: { fontFamily: 'DINAlternate-Bold' },
  vipPrice: { fontSize: px2dp(18), fontWeight: '300', color: '#333' },
} satisfies Record<string, TextStyle>;

export type TypeName = keyof typeof type;

/** Buttons draw their labels with this weight. */
export const buttonLabelWeight: TextStyle['fontWeight'] = '300';
