/*
 * Checks the search bar from the user's side: typing and submitting, the ways cancel can leave the
 * screen, and the animation that makes room for the cancel button. Most tests pass a stub with
 * goBack or no navigation at all; one mounts a real stack to prove the fallback to the surrounding
 * navigator. Timers are fake, so fades and screen changes advance only when a test says so.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import { Theme } from '../../theme';
import { iconFonts } from '../../theme/icons';
import { SearchBar } from './SearchBar';

beforeAll(() => Font.loadAsync(iconFonts));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Throws when the field is absent, so the check that the screen is gone uses
 * queryByPlaceholderText instead.
 */
const field = () => screen.getByPlaceholderText('请输入搜索内容');

describe('SearchBar', () => {
  it('starts from text, reports each edit and submits what was typed', () => {
    const onChangeQuery = jest.fn();
    const onSubmit = jest.fn();
    render(<SearchBar text="手机" onChangeQuery={onChangeQuery} onSubmit={onSubmit} />);
    expect(field()).toHaveDisplayValue('手机');

    fireEvent.changeText(field(), '手机壳');
    expect(onChangeQuery).toHaveBeenLastCalledWith('手机壳');
    expect(field()).toHaveDisplayValue('手机壳');

    // The event carries no text: the bar submits its own state, which the edit above has set.
    fireEvent(field(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('手机壳');
  });

  it('hands onCancelPress the go-back action instead of going back itself', () => {
    const navigation = { goBack: jest.fn() };
    const onCancelPress = jest.fn();
    render(<SearchBar navigation={navigation} onCancelPress={onCancelPress} />);

    fireEvent.press(screen.getByText('取消'));
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();

    // Runs the action that was handed over, showing that it still reaches the navigation given as
    // a prop.
    onCancelPress.mock.calls[0][0]();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back one screen on cancel when no onCancelPress is given', () => {
    const navigation = { goBack: jest.fn() };
    render(<SearchBar navigation={navigation} cancelButtonText="关闭" />);
    fireEvent.press(screen.getByText('关闭'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('pops its screen through the nearest navigator when not handed one', async () => {
    const Stack = createStackNavigator();
    function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return <Text onPress={() => navigation.navigate('Search')}>去搜索</Text>;
    }
    function Search() {
      // With no navigation prop, the bar has to find the stack through React context.
      return <SearchBar />;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Search" component={Search} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets pending asynchronous updates from mounting the navigator finish before the first press.
    await act(async () => {});
    fireEvent.press(screen.getByText('去搜索'));
    await act(async () => jest.runAllTimers());
    expect(field()).toBeOnTheScreen();

    fireEvent.press(screen.getByText('取消'));
    await act(async () => jest.runAllTimers());
    expect(screen.queryByPlaceholderText('请输入搜索内容')).toBeNull();
    expect(screen.getByText('去搜索')).toBeOnTheScreen();
  });

  it('narrows the field by the cancel button and fades the button in once laid out', () => {
    render(<SearchBar />);
    // The screen width less a margin of 10 on each side.
    const full = Theme.screenWidth - 20;
    expect(screen.getByTestId('search-field')).toHaveStyle({ width: full });
    expect(screen.getByTestId('search-cancel')).toHaveStyle({ opacity: 0 });

    // The test renderer computes no layout, so the measurement that starts the animation is sent
    // by hand.
    fireEvent(screen.getByTestId('search-cancel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 54, height: 30 } },
    });
    // Passes the end of the 200 ms fade, so the values below are final and not halfway.
    act(() => jest.advanceTimersByTime(250));

    expect(screen.getByTestId('search-field')).toHaveStyle({ width: full - 54 });
    expect(screen.getByTestId('search-cancel')).toHaveStyle({ opacity: 1 });
  });
});
