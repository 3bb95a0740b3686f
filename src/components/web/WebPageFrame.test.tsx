import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { onOutsideAddress, type OpenRecord } from '../../services/outsideAddress';
import { connectStore, type BridgeAction } from '../../services/storeBridge';
import { WebPageFrame } from './WebPageFrame';

// The frame sets its header through the screen's navigation; here a record of what it asked.
const mockNavigation = { setOptions: jest.fn(), goBack: jest.fn() };
// Jest's Babel plugin hoists this call above the imports, and a factory may refer to an outer
// variable only if its name starts with "mock". The object is read when the hook runs, not when
// the factory does, so it is initialised by then.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The same object comes back on each render, as the frame's header effect lists navigation among
  // its dependencies.
  useNavigation: () => mockNavigation,
}));

/**
 * Has to be an address the open-address service allows; otherwise the frame would draw its refusal
 * and webView() would find nothing.
 */
const PAGE = 'https://localhost:8080/guide';

beforeEach(() => {
  mockNavigation.setOptions.mockClear();
  mockNavigation.goBack.mockClear();
});

/** The web view as react-native-webview's test stand-in shows it (see jest.setup.ts). */
const webView = () => screen.getByTestId('web-page');
/**
 * Throws when the page is refused, since there is then no web view to look up.
 */
const moves = () => webView().props.moves as Record<'goBack' | 'goForward' | 'reload', jest.Mock>;

/**
 * Reports a page state as the web view would. Fields left out fall back to an empty title, which
 * keeps the header as it is, and to no possible moves, which takes the bar away.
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

/**
 * Reads the latest options only: the frame sets them again whenever its title changes.
 */
const headerTitle = () => mockNavigation.setOptions.mock.lastCall?.[0].title;

describe('WebPageFrame on the phone', () => {
  it('loads the address in the web view and closes the whole screen by its cross', () => {
    render(<WebPageFrame url={PAGE} title="购物指南" />);
    expect(webView().props.source).toEqual({ uri: PAGE, headers: undefined });
    const headerLeft = mockNavigation.setOptions.mock.lastCall?.[0]
      .headerLeft as () => ReactElement;
    // The fake navigation draws no header, so the cross is rendered by hand. From here on, screen
    // refers to this second tree and no longer to the frame.
    render(headerLeft());
    fireEvent.press(screen.getByTestId('web-close'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The third column lists the titles reported in turn. In the last row 售后说明 is taken, then both
  // addresses match the frame's http(s) pattern and are passed over, so 售后说明 stays.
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
    // The picture lies over the web view without replacing it, so the view is still there to
    // reload and to receive the later events.
    fireEvent(webView(), event, { nativeEvent: { url: PAGE, description: 'failed' } });
    const picture = within(screen.getByTestId('web-reload'));
    expect(picture.getByText('页面加载失败，点击重新加载')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('web-reload'));
    expect(moves().reload).toHaveBeenCalledTimes(1);
    // The press itself clears the failure, before any load has ended.
    expect(screen.queryByTestId('web-reload')).toBeNull();
    // Failing once more brings it back; a load that ends well takes it away.
    fireEvent(webView(), event, { nativeEvent: { url: PAGE } });
    expect(screen.getByTestId('web-reload')).toBeOnTheScreen();
    fireEvent(webView(), 'loadEnd', { nativeEvent: { url: PAGE } });
    expect(screen.queryByTestId('web-reload')).toBeNull();
  });
});

describe('WebPageFrame shows only the pages it may', () => {
  const seen: OpenRecord[] = [];
  const sent: BridgeAction[] = [];
  let stop: () => void;
  beforeEach(() => {
    // Emptied in place because the listeners and the assertions hold these same arrays.
    seen.length = 0;
    sent.length = 0;
    connectStore((action) => sent.push(action));
    stop = onOutsideAddress((record) => seen.push(record));
    jest.mocked(Linking.openURL).mockClear();
    jest.mocked(Linking.canOpenURL).mockClear();
  });
  // Ends this test's subscription, so that listeners do not pile up and record one refusal several
  // times in the shared array.
  afterEach(() => stop());

  const toasts = () =>
    sent
      .filter((action) => action.type === 'utils/show')
      .map((action) => (action.payload as { text: string }).text);

  // In the last row the text before the @ is only the user name; the host really is
  // localhost:8080, and the address is refused all the same.
  it.each([
    ['another site, under our customer service’s name', 'https://evil.test/official-service'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a data page', 'data:text/html,<h1>官方客服</h1>'],
    ['the sandbox page', 'http://localhost:8080/sandbox/'],
    ['a user name before our host', 'https://evil.test@localhost:8080/privacy'],
  ])('%s: the refusal in place of the page, and no web view', (_case, url) => {
    render(<WebPageFrame url={url} title="官方客服" />);
    expect(screen.getByTestId('web-refused')).toHaveTextContent(/无法打开该地址/);
    expect(screen.queryByTestId('web-page')).toBeNull();
    // The address does not get to name the screen.
    expect(mockNavigation.setOptions.mock.lastCall?.[0]).not.toHaveProperty('title');
    // Told once to the open-address service, which hands nothing to the system; the screen
    // says it, so no toast over it.
    expect(seen).toEqual([{ url, outcome: 'refused' }]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByTestId('web-refused-back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The surrounding spaces go and the scheme and host become lower case, while the path and query
  // stay the same.
  it('loads an allowed address as written once checked', () => {
    render(<WebPageFrame url="  HTTPS://U.JD.COM/10000100?pid=zv1" />);
    expect(webView().props.source.uri).toBe('https://u.jd.com/10000100?pid=zv1');
    expect(screen.queryByTestId('web-refused')).toBeNull();
  });

  // The frame returns as soon as it sees such an address, so neither the reported title nor the
  // possible back move is taken over.
  it('refuses in place a page the frame was taken to that it may not show', () => {
    render(<WebPageFrame url={PAGE} />);
    fireEvent(webView(), 'navigationStateChange', {
      url: 'https://localhost:8080/sandbox/?key=1',
      title: '沙箱',
      canGoBack: true,
      canGoForward: false,
      loading: false,
      navigationType: 'other',
    });
    expect(screen.getByTestId('web-refused')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(seen).toEqual([{ url: 'https://localhost:8080/sandbox/?key=1', outcome: 'refused' }]);
  });

  /*
   * What the phone's web view does with a navigation the page starts: react-native-webview's own
   * step, run with the props the frame gives it (its origin list first, then our handler).
   */
  const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual(
    'react-native-webview/lib/WebViewShared',
  ) as {
    createOnShouldStartLoadWithRequest: (
      load: (start: boolean, url: string) => void,
      origins: readonly string[],
      handler?: (request: object) => boolean,
    ) => (event: { nativeEvent: object }) => void;
    defaultOriginWhitelist: readonly string[];
  };

  // Resolves to whether the web view would load the address. The frame must already be rendered,
  // because its current props are what decide.
  async function pageGoesTo(url: string, isTopFrame = true): Promise<boolean> {
    const props = webView().props;
    let started: boolean | undefined;
    // Without an origin list from the frame, the library's default applies, as it would in the
    // real component.
    const step = createOnShouldStartLoadWithRequest(
      (start) => (started = start),
      props.originWhitelist ?? defaultOriginWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    // The async act lets promise work started by the step settle before the caller checks Linking.
    await act(async () => {
      step({ nativeEvent: { url, isTopFrame, navigationType: 'click', lockIdentifier: 0 } });
    });
    // Keeps a missing answer from passing for a refusal, as undefined is falsy too.
    if (started === undefined) throw new Error('the web view was not answered');
    return started;
  }

  type Fate = 'followed' | 'refused' | 'opened outside';
  it.each<[string, string, boolean, Fate]>([
    ['a page of ours', 'https://localhost:8080/guide/aftersale', true, 'followed'],
    ['a partner page', 'https://u.jd.com/10000100', true, 'followed'],
    ['another site', 'https://evil.test/', true, 'refused'],
    ['a look-alike of a partner', 'https://u.jd.com.evil.test/', true, 'refused'],
    ['an allowed name as the user', 'https://u.jd.com@evil.test/', true, 'refused'],
    ['the sandbox page', 'https://localhost:8080/sandbox/', true, 'refused'],
    ['another app', 'taobao://item.taobao.com/item.htm?id=1', true, 'refused'],
    ['the dialler', 'tel:400-000-0000', true, 'opened outside'],
    ['another site in a frame inside the page', 'https://ads.example/banner', false, 'followed'],
    ['another app in a frame inside the page', 'taobao://item.taobao.com/', false, 'refused'],
  ])('on the phone, the page going to %s (%s)', async (_case, url, isTopFrame, fate) => {
    render(<WebPageFrame url={PAGE} />);
    // An address opened outside also answers false here, since the web view itself must not load
    // it.
    expect(await pageGoesTo(url, isTopFrame)).toBe(fate === 'followed');
    // Nothing reaches the system but through the open-address service, which lets out only what
    // it allows (here the dialler).
    expect(Linking.openURL).toHaveBeenCalledTimes(fate === 'opened outside' ? 1 : 0);
    // A followed address has no entry and gives undefined, so no record is expected for it.
    const told = { refused: 'refused', 'opened outside': 'opened' }[fate as string];
    // A frame inside the page is stopped without a word: the user did not ask for it.
    expect(seen).toEqual(told && isTopFrame ? [{ url, outcome: told }] : []);
    // A stopped navigation leaves the current page standing, unlike a page that has already
    // arrived at a forbidden address, which is replaced by the refusal.
    expect(screen.getByTestId('web-page')).toBeOnTheScreen();
  });
});
