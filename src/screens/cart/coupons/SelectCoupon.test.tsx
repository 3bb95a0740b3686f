/*
 * Checks the coupon chooser as a form: a tap moves the mark, and nothing reaches the caller until
 * 确认 is pressed. The coupons come in through the route parameters, so `open` passes them along
 * with a callback spy, and the tests compare what that spy received with the marks on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, renderScreen, resetDevice } from '../../account/screenTestKit';
import type { Coupon } from '../types';
import { SelectCoupon } from './SelectCoupon';

jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));

const coupon = (couponId: number, fields: Partial<Coupon> = {}): Coupon => ({
  couponId,
  couponPoolId: couponId + 100,
  type: 1,
  amount: 500,
  conditionAmount: 990,
  name: `券${couponId}`,
  status: 1,
  ...fields,
});

/**
 * The second coupon is a discount by rate: 0.85 of the price is written 8.5折, that is 0.85 × 10.
 */
const usable = [coupon(1), coupon(2, { type: 2, rate: 0.85, conditionAmount: 5000 })];

function open(params: Record<string, unknown>) {
  fakeServer();
  const onChangeCoupon = jest.fn();
  const { navigation } = renderScreen(SelectCoupon, { params: { onChangeCoupon, ...params } });
  return { navigation, onChangeCoupon };
}

/**
 * Looks the mark up again at each use, so a check after a tap sees the current render.
 */
const check = (id: number) => screen.getByTestId(`select-coupon-${id}-check`);

beforeEach(async () => {
  await resetDevice();
});

it('starts at the chosen coupon, moves with a tap, and hands the new choice back on 确认', () => {
  // The order's choice may be a copy of the record, so it is matched by couponId.
  const { navigation, onChangeCoupon } = open({ couponList: usable, selected: { ...usable[0] } });
  expect(screen.getByText('8.5折')).toBeOnTheScreen();
  expect(check(1)).toBeChecked();
  expect(check(2)).not.toBeChecked();

  fireEvent.press(check(2));
  expect(check(2)).toBeChecked();
  expect(check(1)).not.toBeChecked();
  // A set mark stays set.
  fireEvent.press(check(2));
  expect(check(2)).toBeChecked();
  // Three taps' worth of checks have passed by now without the caller hearing of any choice.
  expect(onChangeCoupon).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('确认'));
  expect(onChangeCoupon).toHaveBeenCalledTimes(1);
  expect(onChangeCoupon).toHaveBeenCalledWith(usable[1]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('with nothing chosen marks none and 确认 hands back the empty choice', () => {
  const { navigation, onChangeCoupon } = open({ couponList: usable });
  expect(check(1)).not.toBeChecked();
  expect(check(2)).not.toBeChecked();
  fireEvent.press(screen.getByText('确认'));
  // Confirming without a choice still calls back, which is how the caller learns that no coupon is
  // to be used.
  expect(onChangeCoupon).toHaveBeenCalledWith(undefined);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('shows 您暂时还没有优惠券 and no button for an empty list', () => {
  open({ couponList: [] });
  expect(screen.getByText('您暂时还没有优惠券')).toBeOnTheScreen();
  expect(screen.queryByText('确认')).toBeNull();
});
