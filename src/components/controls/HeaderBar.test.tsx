/*
 * Checks that the back button appears on request, carries an accessible name and calls the given
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { iconFonts } from '../../theme/icons';
import { HeaderBar } from './HeaderBar';

// Loads the icon fonts for the back arrow; returning the promise makes Jest wait for them before
// the first test renders.
beforeAll(() => Font.loadAsync(iconFonts));

describe('HeaderBar', () => {
  it('puts a back button before its content that goes back', () => {
    const onBackPress = jest.fn();
    render(
      <HeaderBar backButton onBackPress={onBackPress}>
        <Text>商品列表</Text>
      </HeaderBar>,
    );
    expect(screen.getByText('商品列表')).toBeOnTheScreen();
    // The arrow is a picture: the button carries its name.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('has no back button unless asked', () => {
    render(
      <HeaderBar>
        <Text>分类</Text>
      </HeaderBar>,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
