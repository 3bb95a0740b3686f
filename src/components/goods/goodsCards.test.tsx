/*
 * Renders the goods cards from one sample record and checks what they show and where presses go. A
 * shared suite runs against all three card types, as they take the same basic props and build the
 * price test ids alike. Further tests cover the row card's own share and cart buttons: their
 * handlers, their separation from the card's button and their absence when hidden.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { GoodsGridCard, GoodsMiniCard, GoodsRowCard, type GoodsSummary } from './index';

/**
 * The two prices differ and one has uneven cents, so a mix-up of fields or a wrong cut to two
 * decimals shows.
 */
const goods: GoodsSummary = {
  goodsId: 7,
  goodsName: '真无线降噪蓝牙耳机',
  originalImg: 'https://img.test/7.png',
  marketPrice: 29900,
  costPrice: 24285,
  sales: 128,
  isOnSale: 1,
  itemList: [{ item: 70 }],
};

describe.each([
  ['GoodsGridCard', GoodsGridCard],
  ['GoodsMiniCard', GoodsMiniCard],
  ['GoodsRowCard', GoodsRowCard],
])('%s', (_, Card) => {
  it('shows the name and both prices in yuan, and taps as a whole', () => {
    const onPress = jest.fn();
    render(<Card goods={goods} onPress={onPress} testID="card" />);
    expect(screen.getByText('真无线降噪蓝牙耳机')).toBeOnTheScreen();
    expect(screen.getByTestId('card-market')).toHaveTextContent('￥299.00');
    expect(screen.getByTestId('card-member')).toHaveTextContent('￥242.85');

    // The press lands on the name and must bubble up to the card's Pressable.
    fireEvent.press(screen.getByText('真无线降噪蓝牙耳机'));
    expect(onPress).toHaveBeenCalledWith(goods);
  });
});

describe('GoodsRowCard', () => {
  it('shows the sales and hands the goods to the share and cart actions', () => {
    const onPress = jest.fn();
    const onShare = jest.fn();
    const onCart = jest.fn();
    render(
      <GoodsRowCard
        goods={goods}
        onPress={onPress}
        onShare={onShare}
        onCart={onCart}
        testID="row"
      />,
    );
    expect(screen.getByText('已售128件')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('row-share'));
    fireEvent.press(screen.getByTestId('row-cart'));
    expect(onShare).toHaveBeenCalledWith(goods);
    expect(onCart).toHaveBeenCalledWith(goods);
    // The buttons' taps are theirs, not the card's.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps the share and cart buttons out of the card button, for screen readers', () => {
    render(<GoodsRowCard goods={goods} testID="row" />);
    const card = screen.getByTestId('row');
    for (const name of ['分享', '加入购物车']) {
      // The name is searched on the whole screen first, so the null below cannot come from a
      // button that is missing.
      const button = screen.getByRole('button', { name });
      // A button inside another is read as part of the outer one, and cannot be reached alone.
      expect(within(card).queryByRole('button', { name })).toBeNull();
      expect(button).toBeOnTheScreen();
    }
  });

  it('has no share or cart button when they are hidden', () => {
    render(<GoodsRowCard goods={goods} hideButtons testID="row" />);
    expect(screen.queryByTestId('row-share')).toBeNull();
    expect(screen.queryByTestId('row-cart')).toBeNull();
  });
});
