import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WebPageFrame } from './WebPageFrame';

// The frame sets its header through the screen's navigation; here a record of what it asked.
const mockNavigation = { setOptions: jest.fn(), goBack: jest.fn() };
// Jest hoists this call above the imports, so the frame gets the replaced hook. The factory may
// name `mockNavigation` only because that name starts with `mock`.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the object at render time, when the constant is set. It is the same object at every
  // call, so the frame's header effect reruns for a changed title and not for a new navigation.
  useNavigation: () => mockNavigation,
}));

const PAGE = 'https://localhost:8080/guide';

// The record outlives a test: without this, `lastCall` and the `goBack` count could still hold an
// earlier test's calls.
beforeEach(() => {
  mockNavigation.setOptions.mockClear();
  mockNavigation.goBack.mockClear();
});

/** The web view as react-native-webview's test stand-in shows it (see jest.setup.ts). */
const webView = () => screen.getByTestId('web-page');
const moves = () => webView().props.moves as Record<'goBack' | 'goForward' | 'reload', jest.Mock>;

/**
 * Fields left out mean an untitled page without history, so reporting only a title also reports
 * both moves as impossible.
 */
function navigated(state: { title?: string; canGoBack?: boolean; canGoForward?: boolean }) {
  fireEvent(webView(), 'navigationStateChange', {
    url: PAGE,
    title: '',
    canGoBack: false,
    canGoForward: false,
    loading: false,
    navigationType: 'other',
    ...state,
  });
}

const headerTitle = () => mockNavigation.setOptions.mock.lastCall?.[0].title;

describe('WebPageFrame on the phone', () => {
  it('loads the address in the web view and closes the whole screen by its cross', () => {
    render(<WebPageFrame url={PAGE} title="购物指南" />);
    expect(webView().props.source).toEqual({ uri: PAGE, headers: undefined });
    const headerLeft = mockNavigation.setOptions.mock.lastCall?.[0]
      .headerLeft as () => ReactElement;
    // `headerLeft` is a function, so its result is mounted as a tree of its own. `screen` follows
    // the latest render, so the web view has to be checked before this.
    render(headerLeft());
    fireEvent.press(screen.getByTestId('web-close'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no page title yet: the given one', '购物指南', [], '购物指南'],
    ['no title at all: none', undefined, [], ''],
    ['the page’s own title replaces the given one', '购物指南', ['售后说明'], '售后说明'],
    ['a later page’s title replaces the earlier', '购物指南', ['售后说明', '退款'], '退款'],
    ['an empty title keeps the last one', '购物指南', ['售后说明', ''], '售后说明'],
    [
      'an address reported as the title (a page still loading) is not shown',
      '购物指南',
      ['售后说明', 'https://localhost:8080/refund', 'http://localhost:8080/x'],
      '售后说明',
    ],
  ])('the header title: %s', (_case, given, pageTitles, shown) => {
    render(<WebPageFrame url={PAGE} title={given} />);
    // The titles reach the same frame in order: after '售后说明', an empty one leaves the state alone
    // and the header still shows '售后说明'.
    for (const title of pageTitles) navigated({ title });
    expect(headerTitle()).toBe(shown);
  });

  it.each([
    ['neither move: no bar', false, false, undefined],
    ['back only', true, false, { back: true, forward: false }],
    ['forward only', false, true, { back: false, forward: true }],
    ['both', true, true, { back: true, forward: true }],
  ])('the moves bar, %s', (_case, canGoBack, canGoForward, enabled) => {
    render(<WebPageFrame url={PAGE} />);
    navigated({ canGoBack, canGoForward });
    if (!enabled) {
      expect(screen.queryByTestId('web-moves')).toBeNull();
      return;
    }
    const back = screen.getByTestId('web-back');
    const forward = screen.getByTestId('web-forward');
    expect(back.props.accessibilityState).toMatchObject({ disabled: !enabled.back });
    expect(forward.props.accessibilityState).toMatchObject({ disabled: !enabled.forward });
    // A press reaches the web view only where the move is possible.
    fireEvent.press(back);
    fireEvent.press(forward);
    // In the 'back only' case both buttons were pressed, yet the counts are 1 and 0, as the
    // disabled button ignores its press.
    expect(moves().goBack).toHaveBeenCalledTimes(enabled.back ? 1 : 0);
    expect(moves().goForward).toHaveBeenCalledTimes(enabled.forward ? 1 : 0);
  });

  it('hides the bar again when the page can no longer move', () => {
    render(<WebPageFrame url={PAGE} />);
    navigated({ canGoBack: true });
    expect(screen.getByTestId('web-moves')).toBeOnTheScreen();
    navigated({ canGoBack: false });
    expect(screen.queryByTestId('web-moves')).toBeNull();
  });

  it.each([
    ['a failed load', 'error'],
    ['an error status', 'httpError'],
  ])('%s shows the error picture, which reloads the page', (_case, event) => {
    render(<WebPageFrame url={PAGE} />);
    expect(screen.queryByTestId('web-reload')).toBeNull();
    fireEvent(webView(), event, { nativeEvent: { url: PAGE, description: 'failed' } });
    const picture = within(screen.getByTestId('web-reload'));
    expect(picture.getByText('页面加载失败，点击重新加载')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('web-reload'));
    expect(moves().reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-reload')).toBeNull();
    // Failing once more brings it back; a load that ends well takes it away.
    fireEvent(webView(), event, { nativeEvent: { url: PAGE } });
    expect(screen.getByTestId('web-reload')).toBeOnTheScreen();
    fireEvent(webView(), 'loadEnd', { nativeEvent: { url: PAGE } });
    expect(screen.queryByTestId('web-reload')).toBeNull();
  });
});
