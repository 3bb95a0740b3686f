/*
 * Tests the back-button rule with a hand-moved clock and mocks for going back and showing the
 * hint.
 */
import { EXIT_HINT, createBackPressHandler } from './backPress';

function setup(homeFocused = true) {
  // Each setup has its own clock and handler, so no earlier press carries over between tests.
  let now = 10_000;
  const hint = jest.fn();
  const goBack = jest.fn();
  const press = createBackPressHandler({
    now: () => now,
    isHomeFocused: () => homeFocused,
    goBack,
    hint,
  });
  return { press, hint, goBack, wait: (ms: number) => (now += ms) };
}

describe('the back button on the home screen', () => {
  it('asks for a second press, and leaves the app on one exactly 2000 ms later', () => {
    const { press, hint, wait } = setup();
    expect(press()).toBe(true);
    expect(hint).toHaveBeenCalledWith(EXIT_HINT);
    wait(2000);
    // false hands the press to the system, which closes the app.
    expect(press()).toBe(false);
    // The press that leaves the app shows no second hint.
    expect(hint).toHaveBeenCalledTimes(1);
  });

  it('asks again when the second press comes more than 2000 ms later', () => {
    const { press, hint, wait } = setup();
    press();
    wait(2001);
    expect(press()).toBe(true);
    expect(hint).toHaveBeenCalledTimes(2);
    // The window now runs from the second press.
    wait(1500);
    // The presses fall at 10000, 12001 and 13501: the third is 3501 ms after the first but only
    // 1500 after the second.
    expect(press()).toBe(false);
  });
});

// Both presses come at the same instant, which on the home screen would leave the app.
it('goes one screen back when another screen is on top, and never leaves the app', () => {
  const { press, hint, goBack } = setup(false);
  expect(press()).toBe(true);
  expect(press()).toBe(true);
  expect(goBack).toHaveBeenCalledTimes(2);
  expect(hint).not.toHaveBeenCalled();
});
