/*
 * Checks how QuantityStepper steps, clamps and reports its number, through the buttons, through
 * typing and through the value prop. Typing changes only the shown text; a blur or a button press
 * turns it into a validated number. Comparing the whole list of onValueChange calls checks both
 * the values and how often they were reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { iconFonts } from '../../theme/icons';
import { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';

// Loaded up front, as start-up does, so icons draw at once.
beforeAll(() => Font.loadAsync(iconFonts));

/**
 * The lookups are functions, so each call reads the current tree after a state change. They rely
 * on the default 'quantity' id prefix, so props must not set another testID.
 */
function renderStepper(props: QuantityStepperProps = {}) {
  const calls = { onValueChange: jest.fn(), onMin: jest.fn(), onMax: jest.fn() };
  const view = render(<QuantityStepper {...calls} {...props} />);
  return {
    ...calls,
    view,
    field: () => screen.getByTestId('quantity-input'),
    minus: () => screen.getByTestId('quantity-minus'),
    plus: () => screen.getByTestId('quantity-plus'),
  };
}

describe('QuantityStepper', () => {
  it('tells a screen reader its buttons and field, and which button cannot step', () => {
    renderStepper({ initialValue: 1, min: 1, max: 2 });
    expect(screen.getByRole('button', { name: '减少数量' })).toBeDisabled();
    const plus = screen.getByRole('button', { name: '增加数量' });
    expect(plus).toBeEnabled();
    expect(screen.getByLabelText('数量')).toHaveDisplayValue('1');

    // Stepping from 1 to 2 moves the number from min to max, so the disabled button switches
    // sides.
    fireEvent.press(plus);
    expect(screen.getByRole('button', { name: '增加数量' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '减少数量' })).toBeEnabled();
    expect(screen.getByLabelText('数量')).toHaveDisplayValue('2');
  });

  it('at its max of 5 disables plus; 9 typed and left becomes 5, reported, with onMax', () => {
    const s = renderStepper({ initialValue: 5, max: 5 });
    expect(s.plus()).toBeDisabled();
    expect(s.minus()).toBeEnabled();

    fireEvent.press(s.plus());
    expect(s.onValueChange).not.toHaveBeenCalled();

    // Typed text is not clamped yet: the field shows 9 while the number is still 5. The blur then
    // validates 9, which is above 5, so 5 is stored and reported and onMax fires.
    fireEvent.changeText(s.field(), '9');
    expect(s.field()).toHaveDisplayValue('9');
    fireEvent(s.field(), 'blur');

    expect(s.field()).toHaveDisplayValue('5');
    expect(s.onValueChange.mock.calls).toEqual([[5]]);
    expect(s.onMax).toHaveBeenCalledTimes(1);
    expect(s.onMin).not.toHaveBeenCalled();
  });

  it('steps from a typed number that was not left yet: 3 then plus gives 4', () => {
    const s = renderStepper({ initialValue: 1 });
    fireEvent.changeText(s.field(), '3');
    // The text '3' differs from the stored 1, so the step starts from 3 and gives 4. No blur is
    // fired here, so the typed 3 is never reported by itself.
    fireEvent.press(s.plus());
    expect(s.field()).toHaveDisplayValue('4');
    expect(s.onValueChange.mock.calls).toEqual([[4]]);
  });

  it('reads a cleared field as 0: it becomes the min, reported, with onMin', () => {
    const s = renderStepper({ initialValue: 3, min: 1 });
    // Empty text reads as 0, which is below the min of 1, so the blur stores 1. That equals min,
    // which also disables minus.
    fireEvent.changeText(s.field(), '');
    fireEvent(s.field(), 'blur');
    expect(s.field()).toHaveDisplayValue('1');
    expect(s.onValueChange.mock.calls).toEqual([[1]]);
    expect(s.onMin).toHaveBeenCalledTimes(1);
    expect(s.minus()).toBeDisabled();
  });

  // The limits are the defaults, 1 and 100. 3 - 5 = -2 is raised to 1 and calls onMin; 98 + 5 =
  // 103 is cut to 100 and calls onMax. 3 - 1 = 2 and 10 + 5 = 15 are in range, so neither is
  // called.
  it.each`
    start | steps | button     | shown    | limit
    ${3}  | ${1}  | ${'minus'} | ${'2'}   | ${null}
    ${10} | ${5}  | ${'plus'}  | ${'15'}  | ${null}
    ${3}  | ${5}  | ${'minus'} | ${'1'}   | ${'onMin'}
    ${98} | ${5}  | ${'plus'}  | ${'100'} | ${'onMax'}
  `('$button from $start by $steps shows $shown', ({ start, steps, button, shown, limit }) => {
    const s = renderStepper({ initialValue: start, steps });
    fireEvent.press(button === 'plus' ? s.plus() : s.minus());
    expect(s.field()).toHaveDisplayValue(shown);
    // The clamped number is reported, not the raw sum.
    expect(s.onValueChange.mock.calls).toEqual([[Number(shown)]]);
    expect(s.onMin).toHaveBeenCalledTimes(limit === 'onMin' ? 1 : 0);
    expect(s.onMax).toHaveBeenCalledTimes(limit === 'onMax' ? 1 : 0);
  });

  it('follows the value input and steps on from it', () => {
    const s = renderStepper({ value: 2 });
    expect(s.field()).toHaveDisplayValue('2');

    // A changed value prop sets the number and text directly, without validation, so the parent
    // does not get its own value reported back.
    s.view.rerender(<QuantityStepper value={7} onValueChange={s.onValueChange} />);
    expect(s.field()).toHaveDisplayValue('7');
    expect(s.onValueChange).not.toHaveBeenCalled();

    // 7 + 1 = 8 shows that the stored number followed the prop, not just the text.
    fireEvent.press(s.plus());
    expect(s.field()).toHaveDisplayValue('8');
  });

  it('reports nothing when the field is left without an edit', () => {
    const s = renderStepper({ initialValue: 4 });
    // The text still equals the stored 4, so the blur finds no edit and skips validation.
    fireEvent(s.field(), 'focus');
    fireEvent(s.field(), 'blur');
    expect(s.onValueChange).not.toHaveBeenCalled();
  });
});
