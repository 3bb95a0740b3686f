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

  // Grounds
  surface: '#ffffff', // white blocks, rows, cards, sheets and bars
  pageBackground: '#f2f3f5',
  memberPage: '#1B1919', // the dark page of the membership benefits detail
  guidePage: '#F8F0E3', // the warm beige page of the membership guide
  picturePlaceholder: '#f6f6f6', // behind a picture until it has loaded
  searchField: '#f6f6f6', // the search field and the search history chips
  menuBackground: '#f6f6f6', // the category menu column
  lightGrey: '#f5f5f5', // unchosen specification chips, plain cards, the empty-cart disc, secondary swipe actions
  specChip: '#f4f4f4', // the specification chip of a cart line
  mutedFill: '#f2f2f2', // a disabled check box, a secondary button
  avatarPlaceholder: '#eeeeee',
  avatarGlyph: '#c4c4c4', // the figure on an avatar without a picture
  sheetBackground: 'rgba(255,255,255,0.5)',
  sheetPressed: '#c9c9c9',

  // Text and glyphs
  onColor: '#ffffff', // labels, icons and spinners on a coloured or dark ground
  emptyGlyph: '#d8d8d8', // the big glyph of an empty list
  emptyCartGlyph: '#c8c8c8',
  disabledIcon: '#eee',
  progressText: '#5AC8FA',
  vipOfferText: '#e9d8bf',
  giftText: '#8A4B12',
  memberInk: '#5B3A1C', // dark brown on the membership's gold pictures

  // Lines and controls
  headerBorder: '#A7A7AA',
  sheetDivider: '#ddd',
  switchTrackOff: '#e5e5e5',
  introDot: '#ddd',
  bannerDot: 'rgba(255,255,255,0.5)', // idle dots over the home banners
  pictureDot: 'rgba(255,255,255,0.6)', // idle dots over the goods pictures
  advertDot: 'rgba(255,255,255,0.8)', // idle dots over the category adverts
  floatingDisc: 'rgba(255,255,255,0.8)', // round buttons laid over a picture
  systemBlue: '#007AFF', // the search bar's default cancel colour, for callers that give none
  // The kit's button labels take the theme's colours, not a system blue: a dialog's confirming
  // button in the brand red; its other buttons, the action sheet's options and the search
  // screen's cancel in the dark text colour.
  kitConfirm: Theme.baseColor,
  kitLabel: '#333333',

  // Overlays and shadows
  maskBackdrop: 'rgba(0,0,0,0.4)', // behind dialogs, the action sheet and the region picker
  sheetBackdrop: 'rgba(0,0,0,0.5)', // behind bottom sheets
  shareBackdrop: 'rgba(0,0,0,0.8)', // dark enough that the page behind does not read through the captions
  toastBackground: 'rgba(0,0,0,0.8)', // toasts and the spinner
  shadow: '#000000',
  cardShadow: 'rgba(0,0,0,0.08)',

  // Accents
  cartOrange: '#ffa900', // 加入购物车
  removeRed: '#dd2c00', // the delete action of swipe rows
  baseTint: 'rgba(253,4,50,0.1)', // a label on a pale brand-red ground
  memberLabel: '#B48249',
  profileLabel: 'rgba(0,0,0,0.18)', // the membership label over the user centre's gold header
  wechatGreen: '#07C160',
  wechatLogin: '#08BD13', // the WeChat button of the login screen
  timelineBlue: '#2F9BF2',
  webNavBlue: '#1E88E5', // the web page frame's close cross and live back/forward arrows
  introRed: '#FF6B6B',
  introOrange: '#FF9F43',
  stripeRed: '#ff6c6c', // the airmail edge of the order address
  stripeBlue: '#6ca0ff',
  couponLeft: '#FFEFEE',
  couponRight: '#FFFAFA',
  couponDivider: '#FFC2BC',
  couponSpent: '#F7F7F7',
  couponSpentDivider: '#DDDDDD',
  taskHeading: '#8b3dff', // the purple pills heading the new-user task cards
  teamCardText: '#7A4A12', // the brown figures of the team and reward summary card
  ticketGround: '#FFFAFA', // the right block of a card ticket in the wallet
  ticketGrey: '#dddddd', // the left block of a card ticket no longer usable
  ticketGreyText: '#b5b5b5',
  ticketEdge: '#FF5A3C', // the scalloped edge of a usable ticket
  ticketDash: '#FFD9D2', // the tear line of the voucher
  noticeGround: '#FBF6D9', // the after-sale form's warning banner
  noticeText: '#D68A2F',
  storeCardLine: 'rgba(255,255,255,0.7)', // the thin lines around the store's card headings
  partnerTabBar: '#FFE8EC', // the pink bar behind the chosen platform's label
  jdMark: '#E1251B', // the JD mark beside partner goods names
  pddMark: '#E02E24', // the PDD mark
  // Withdrawal statuses: applied, refused, paid, payment failed
  withdrawApplied: '#FF8C00',
  withdrawRefused: '#E02020',
  withdrawPaid: '#1AAD19',
  withdrawFailed: '#FF7A7A',
} as const;

/** Two-stop gradient fills, start colour first. */
export const gradients = {
  gold: ['#CEA77B', '#E2C8A5'], // the default LinearGradientButton
  memberDark: ['#4E4949', '#1B1919'], // member price and membership cards
  vipOffer: ['#3a3a44', '#1f1f26'], // the membership offer of an order
  homeHeader: ['#E6463A', '#E94E33'],
  newUserGift: ['#FFE9C7', '#F7C98B'],
  teamCard: ['#FFF4E0', '#F9D9A6'], // the team and reward summary card
  teamBand: ['#FD0432', '#FF5A5F'], // the red band under that card
  ticketStore: ['#FB466C', '#F53021'], // the card-ticket store's red cards, top to bottom
  ticketFace: ['#FF7121', '#FF3548'], // the price block of a usable card ticket
  voucher: ['#FF6A3D', '#FF3548'], // the ticket detail's voucher head
  rewardBand: ['#fd0432', '#ff4c81'], // the band under the partner reward totals
} as const satisfies Record<string, readonly [string, string]>;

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
