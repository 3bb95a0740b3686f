/*
 * Renders both coupon cards and checks what a user reads and can press: the value and condition
 * texts, the look and action for each status, the folding scope panel, and the chooser's check
 * mark. Elements are found by the card's testID plus a suffix, so the same checks work for either
 * card. Colours are compared after flattening, because they are merged in from a palette at render
 * time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '../../../theme';
import type { Coupon } from '../types';
import { CouponCard, SelectableCouponCard } from './CouponCard';

/**
 * An unused amount coupon by default; each test overrides just the fields it is about.
 */
const coupon = (fields: Partial<Coupon>): Coupon => ({
  couponId: 11,
  couponPoolId: 2,
  type: 1,
  amount: 500,
  rate: 1,
  conditionAmount: 990,
  name: '新人专享券',
  effectiveDesc: '有效期：2024.01.01-2024.01.31',
  goodsScopeDesc: '全场商品可用',
  status: 1,
  ...fields,
});

// Gives Animated.timing its real implementation back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('CouponCard', () => {
  // Amounts are in hundredths of a yuan, so 990 reads 9.9. A rate is rounded to thousandths and
  // then shown in tenths: 0.85 becomes 850, then 8.5. The type 3 row also carries an amount, to
  // show that the rate is what gets printed.
  it.each([
    [{ type: 1, amount: 500, conditionAmount: 990 }, '￥5', '满9.9元可用'],
    [{ type: 1, amount: 1990, conditionAmount: 10000 }, '￥19.9', '满100元可用'],
    [{ type: 2, rate: 0.85, conditionAmount: 5000 }, '8.5折', '满50元可用'],
    [{ type: 2, rate: 0.9, conditionAmount: 0 }, '9折', '满0元可用'],
    // 10 × 0.57 is 5.6999… in floating point.
    [{ type: 2, rate: 0.57, conditionAmount: 2990 }, '5.7折', '满29.9元可用'],
    [{ type: 3, rate: 0.7, amount: 800, conditionAmount: 100 }, '7折', '满1元可用'],
  ])('%j reads %s and %s', (fields, value, condition) => {
    render(<CouponCard coupon={coupon(fields)} testID="c" />);
    // Exact, so that "￥5" cannot be met by a longer text such as "￥5.5".
    expect(screen.getByTestId('c-value')).toHaveTextContent(value, { exact: true });
    expect(screen.getByTestId('c-condition')).toHaveTextContent(condition, { exact: true });
  });

  it('offers "立即使用" on an unused coupon, in the pink look, and hands the coupon to it', () => {
    const onUse = jest.fn();
    const unused = coupon({ status: 1 });
    render(<CouponCard coupon={unused} onUse={onUse} testID="c" />);
    expect(screen.getByText('新人专享券')).toBeOnTheScreen();
    expect(screen.getByText('有效期：2024.01.01-2024.01.31')).toBeOnTheScreen();
    expect(screen.queryByTestId('c-stamp')).toBeNull();
    expect(background('c-left')).toBe('#FFEFEE');
    expect(background('c-right')).toBe('#FFFAFA');

    fireEvent.press(screen.getByText('立即使用'));
    expect(onUse).toHaveBeenCalledWith(unused);
  });

  it.each([
    [2, '已使用'],
    [3, '已过期'],
  ])(
    'status %i is stamped %s, greyed, has no button, and still opens its details',
    (status, stamp) => {
      // onUse is passed on purpose: the button is missing because of the status, not for want of a
      // handler.
      render(<CouponCard coupon={coupon({ status })} onUse={jest.fn()} testID="c" />);
      expect(screen.getByTestId('c-stamp')).toHaveTextContent(stamp);
      expect(screen.queryByText('立即使用')).toBeNull();
      expect(background('c-left')).toBe('#F7F7F7');
      expect(background('c-right')).toBe('#F7F7F7');
      expect(StyleSheet.flatten(screen.getByTestId('c-value').props.style).color).toBe(
        colors.hdark,
      );

      // The details bar does not depend on the status, so a spent coupon can still be read.
      fireEvent.press(screen.getByTestId('c-detail'));
      expect(screen.getByText('全场商品可用')).toBeOnTheScreen();
    },
  );

  it('opens and closes the goods scope under "详细", turning the arrow over 200 ms', () => {
    // The turn runs on the native driver, which Jest does not run: what it is asked for is checked.
    const timing = jest.spyOn(Animated, 'timing');
    // Reads the spy's calls when it is called, keeping just the target and the duration of each
    // turn.
    const turns = () =>
      timing.mock.calls.map(([, config]) => [config.toValue, config.duration] as const);
    const scope = '仅限「数码」分类商品使用';
    render(<CouponCard coupon={coupon({ goodsScopeDesc: scope })} testID="c" />);
    const bar = screen.getByTestId('c-detail');
    expect(screen.queryByText(scope)).toBeNull();
    expect(bar).toBeCollapsed();
    expect(StyleSheet.flatten(screen.getByTestId('c-detail-arrow').props.style).transform).toEqual([
      { rotate: '0deg' },
    ]);
    // Mounting already starts one turn, to 0, from the bar's effect; clearing it leaves only the
    // turns caused by the two presses.
    timing.mockClear();

    fireEvent.press(bar);
    expect(screen.getByText(scope)).toBeOnTheScreen();
    expect(bar).toBeExpanded();
    fireEvent.press(bar);
    expect(screen.queryByText(scope)).toBeNull();
    expect(bar).toBeCollapsed();
    // Opening turns to 1, which is 180 degrees, and closing back to 0.
    expect(turns()).toEqual([
      [1, 200],
      [0, 200],
    ]);
  });
});

describe('SelectableCouponCard', () => {
  it('keeps the live look with neither button nor stamp, and a check mark that always chooses', () => {
    const onCheck = jest.fn();
    // A used coupon on purpose: on the ordinary card this status would bring the grey look and a
    // stamp, while the chooser's card ignores it.
    const used = coupon({ status: 2 });
    render(<SelectableCouponCard coupon={used} checked onCheck={onCheck} testID="s" />);
    expect(screen.queryByText('立即使用')).toBeNull();
    expect(screen.queryByTestId('s-stamp')).toBeNull();
    expect(background('s-left')).toBe('#FFEFEE');
    expect(screen.getByTestId('s-check')).toBeChecked();

    // Pressing a set mark chooses the same coupon again rather than clearing the choice.
    fireEvent.press(screen.getByTestId('s-check'));
    // The handler gets the coupon itself, not the mark's new value, so a caller cannot mistake the
    // press for a clearing.
    expect(onCheck).toHaveBeenCalledWith(used);
  });
});
