import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { navigateTo } from '../../app/navigation';
import type * as StoreModule from '../../store';
import { Search } from './Search';

// What waits for the navigation to change runs when the screen has gone back, as it does there.
let mockAfterChange: (() => void)[] = [];
jest.mock('../../app/navigation', () => ({
  navigateTo: jest.fn(),
  afterNavigationChange: (next: () => void) => mockAfterChange.push(next),
}));

// redux-persist starts timers with every store; on a fake clock they never outlive the test.
jest.useFakeTimers();
const { createAppStore } = require('../../store') as typeof StoreModule;

let store: StoreModule.AppStore;
/** The screen's steps in order: its closing and the screens it opened. */
let steps: string[] = [];
const goBack = jest.fn(() => {
  steps.push('goBack');
  const waiting = mockAfterChange;
  mockAfterChange = [];
  waiting.forEach((next) => next());
});

function renderSearch(params?: { searchText?: string; platform?: string }) {
  // The screen uses goBack and its params only.
  const props = {
    navigation: { goBack },
    route: { key: 'Search', name: 'Search', params },
  } as unknown as ComponentProps<typeof Search>;
  return render(
    <Provider store={store}>
      <Search {...props} />
    </Provider>,
  );
}

const field = () => screen.getByPlaceholderText('请输入搜索内容');
/** The chips' texts, in the order shown. */
const chipTexts = () =>
  screen
    .queryAllByTestId('search-history-chip')
    .map((chip) => within(chip).getByText(/.*/).props.children as string);

/**
 * The submit event carries no text of its own; what gets searched is what changeText put in the
 * field before it, so the order matters.
 */
function submit(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
}

beforeEach(() => {
  ({ store } = createAppStore());
  jest.mocked(navigateTo).mockReset();
  jest.mocked(navigateTo).mockImplementation((name) => void steps.push(name));
  goBack.mockClear();
  steps = [];
  mockAfterChange = [];
});

describe('Search', () => {
  it('closes itself, opens the goods list and keeps the text first in the recent searches', () => {
    renderSearch();
    for (const text of ['a', 'b', 'a']) submit(text);

    expect(store.getState().user.searchList).toEqual(['a', 'b']);
    // Each time search closes first, then the results open (the browser's history then has
    // an entry for them over the page search was opened from).
    expect(steps).toEqual(['goBack', 'GoodsList', 'goBack', 'GoodsList', 'goBack', 'GoodsList']);
    expect(jest.mocked(navigateTo).mock.calls).toEqual([
      ['GoodsList', { searchText: 'a' }],
      ['GoodsList', { searchText: 'b' }],
      ['GoodsList', { searchText: 'a' }],
    ]);
  });

  it('submits the text as typed, spaces and empty text included', () => {
    renderSearch();
    submit(' 耳机 ');
    submit('');
    expect(store.getState().user.searchList).toEqual(['', ' 耳机 ']);
    expect(jest.mocked(navigateTo).mock.calls.map(([, params]) => params)).toEqual([
      { searchText: ' 耳机 ' },
      { searchText: '' },
    ]);
  });

  it('shows the recent searches as chips in order; a chip searches again, 清空 empties them', () => {
    renderSearch();
    for (const text of ['耳机', '牙刷', '面膜']) submit(text);
    // Newest first, so the reverse of the order typed.
    expect(chipTexts()).toEqual(['面膜', '牙刷', '耳机']);

    fireEvent.press(screen.getByText('耳机'));
    expect(navigateTo).toHaveBeenLastCalledWith('GoodsList', { searchText: '耳机' });
    // A chip runs the same submit as the field, so the text pressed in last place comes back in
    // first place.
    expect(chipTexts()).toEqual(['耳机', '面膜', '牙刷']);

    fireEvent.press(screen.getByText('清空'));
    expect(chipTexts()).toEqual([]);
    expect(store.getState().user.searchList).toEqual([]);
  });

  it('keeps only the 15 newest searches', () => {
    renderSearch();
    // One more than the limit: 词16 ends up at index 0, 词2 at index 14, and 词1 drops out.
    for (let i = 1; i <= 16; i++) submit(`词${i}`);
    const list = store.getState().user.searchList;
    expect(list).toHaveLength(15);
    expect([list[0], list[14]]).toEqual(['词16', '词2']);
  });

  it('starts from the text it was opened with', () => {
    renderSearch({ searchText: '耳机' });
    expect(field()).toHaveDisplayValue('耳机');
  });

  it("opened by a partner platform, searches that platform's goods", () => {
    renderSearch({ platform: 'JD' });
    submit('充电宝');
    expect(navigateTo).toHaveBeenCalledWith('ThirdPlatformGoodsList', {
      searchText: '充电宝',
      platform: 'JD',
    });
    expect(navigateTo).not.toHaveBeenCalledWith('GoodsList', expect.anything());
    // Platform searches go into the same history as the mall's own.
    expect(store.getState().user.searchList).toEqual(['充电宝']);
  });
});
