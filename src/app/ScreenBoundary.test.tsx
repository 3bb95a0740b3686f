import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  FALLBACK_BACK,
  FALLBACK_TITLE,
  ScreenBoundary,
  withScreenBoundary,
} from './ScreenBoundary';

let broken = true;

function Goods() {
  if (broken) {
    // What a screen does when a list turns out to be a text.
    const list = 'x' as unknown as string[];
    return <Text>{list.map((entry) => entry).join()}</Text>;
  }
  return <Text>苹果</Text>;
}

describe('ScreenBoundary', () => {
  beforeEach(() => {
    broken = true;
    // React reports the caught error on the console; the fallback is what is under test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a message with a way back instead of a screen that fails to draw', () => {
    const onBack = jest.fn();
    render(
      <ScreenBoundary onBack={onBack}>
        <Goods />
      </ScreenBoundary>,
    );
    expect(screen.getByText(FALLBACK_TITLE)).toBeTruthy();
    expect(screen.queryByText('苹果')).toBeNull();

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: FALLBACK_BACK }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Drawn afresh afterwards: a tab the user comes back to is no longer stuck on the message.
    expect(screen.getByText('苹果')).toBeTruthy();
    expect(screen.queryByText(FALLBACK_TITLE)).toBeNull();
  });

  it('draws a screen that works as it is', () => {
    broken = false;
    render(
      <ScreenBoundary onBack={jest.fn()}>
        <Goods />
      </ScreenBoundary>,
    );
    expect(screen.getByText('苹果')).toBeTruthy();
    expect(screen.queryByText(FALLBACK_TITLE)).toBeNull();
  });

  it('wraps each screen once, so a navigator keeps the same component', () => {
    expect(withScreenBoundary(Goods)).toBe(withScreenBoundary(Goods));
    expect(withScreenBoundary(Goods)).not.toBe(Goods);
  });
});
