/*
 * Replays pull gestures as raw responder events on the container's outer view and checks three
 * outcomes: the header text, how far the content has moved, and how often onRefresh ran. The
 * gesture helper asks for the claim first, as the responder system would, so a refused pull sends
 * no moves. The refreshing flag belongs to the caller, so the tests flip it themselves after a
 * release. Springs run on the fake clock and end only when a test advances it, which is what
 * separates a state in motion from one at rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { FlatList, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { iconFonts } from '../../theme/icons';
import { RefreshContainer, type RefreshContainerProps } from './RefreshContainer';

// Runs once, ahead of beforeEach, so the font loading still has real timers.
beforeAll(() => Font.loadAsync(iconFonts));
// The fake clock also makes jest.setSystemTime usable in the time test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Only differences from this value count, because the container subtracts the start point from
 * each later position.
 */
const START_Y = 200;
const touchAt = (x: number, y: number) => ({
  nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y, touches: [], changedTouches: [] },
});

/**
 * What the responder system does for a finger that goes down on the content and moves: the
 * container is asked at the start and on the first move whether it wants the touch; only when it
 * says yes does it get the grant and the moves. Returns whether the pull was claimed.
 */
function drag(area: ReactTestInstance, dy: number, dx = 0): boolean {
  // Stores the start point that later distances are measured from. The handler's answer is
  // ignored, since it returns false for every touch.
  fireEvent(area, 'startShouldSetResponderCapture', touchAt(100, START_Y));
  // Ten units in the drag's direction: enough to pass the container's slop of 6, while dy = -200
  // gives -10 and is refused.
  const firstStep = Math.sign(dy) * 10;
  // fireEvent returns what the handler returned, which is how the container's answer gets out.
  const claimed = fireEvent(
    area,
    'moveShouldSetResponderCapture',
    touchAt(100 + dx, START_Y + firstStep),
  );
  if (claimed !== true) return false;
  fireEvent(area, 'responderGrant', touchAt(100 + dx, START_Y + firstStep));
  // One jump is enough, because the distance is taken from the start point and not added up move
  // by move.
  fireEvent(area, 'responderMove', touchAt(100 + dx, START_Y + dy));
  return true;
}

/**
 * The position is irrelevant here: the release handler decides from the phase that the last move
 * left behind.
 */
const release = (area: ReactTestInstance) => fireEvent(area, 'responderRelease', touchAt(100, 0));
/**
 * Long enough for a spring to finish. Its end callback then sets the phase back to idle, a state
 * update that needs act.
 */
const settle = () => act(() => jest.advanceTimersByTime(2000));
/**
 * Looked up afresh on each call, so the style read from it belongs to the latest render.
 */
const pullArea = () => screen.getByTestId('list-pull');
const contentShift = () =>
  StyleSheet.flatten(pullArea().props.style).transform?.find(
    (t: object): t is { translateY: number } => 'translateY' in t,
  )?.translateY;

/**
 * The given props are spread last and win over the defaults. Passing refreshing here would
 * therefore also override what setRefreshing sends.
 */
function renderContainer(props: Partial<RefreshContainerProps> = {}) {
  const onRefresh = jest.fn();
  const view = render(
    <RefreshContainer testID="list" refreshing={false} onRefresh={onRefresh} {...props}>
      <Text>内容</Text>
    </RefreshContainer>,
  );
  const setRefreshing = (refreshing: boolean) =>
    view.rerender(
      <RefreshContainer testID="list" refreshing={refreshing} onRefresh={onRefresh} {...props}>
        <Text>内容</Text>
      </RefreshContainer>,
    );
  return { onRefresh, setRefreshing };
}

describe('RefreshContainer', () => {
  it('refreshes once for a pull past the header, then goes back to rest when refreshing ends', () => {
    const { onRefresh, setRefreshing } = renderContainer();
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();

    // The content follows the finger at half speed: 200 of travel reveals 100 > 80.
    expect(drag(pullArea(), 200)).toBe(true);
    expect(contentShift()).toBe(100);
    expect(screen.getByText('松开立即刷新')).toBeOnTheScreen();
    expect(onRefresh).not.toHaveBeenCalled();

    release(pullArea());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The prop is still false at this point: the release alone moves the phase to refreshing,
    // before the caller reacts.
    expect(screen.getByText('正在刷新...')).toBeOnTheScreen();

    setRefreshing(true);
    settle();
    // Held open at the header's height.
    expect(contentShift()).toBe(80);
    expect(screen.getByText('正在刷新...')).toBeOnTheScreen();
    // Another pull while refreshing is not taken.
    expect(drag(pullArea(), 200)).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    setRefreshing(false);
    // The text is back at once, though the content is still open: the rebound phase has the same
    // text as idle.
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
    // Needed before the next pull, because a pull is refused during the rebound and taken again
    // only in idle.
    settle();
    expect(contentShift()).toBe(0);

    // Back at rest, the next pull refreshes again.
    expect(drag(pullArea(), 200)).toBe(true);
    release(pullArea());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('springs back without refreshing when let go before the header is out', () => {
    const { onRefresh } = renderContainer();
    // 120 of travel shows 60, short of the 80 needed, so the release cancels.
    expect(drag(pullArea(), 120)).toBe(true);
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
    release(pullArea());
    settle();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
  });

  it('takes back 松开立即刷新 when the finger returns above the threshold', () => {
    const { onRefresh } = renderContainer();
    drag(pullArea(), 200);
    // The same gesture moves back to 100 of travel, which is 50 shown and below 80, so ready
    // returns to pulling.
    fireEvent(pullArea(), 'responderMove', touchAt(100, START_Y + 100));
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
    release(pullArea());
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // Each row fails a different check on the first step: an offset of 40 is not the top, -10 is not
  // past the slop, and 10 down is less than 60 sideways.
  it.each`
    gesture                                    | scrolledTo | dy      | dx
    ${'a downward drag with content scrolled'} | ${40}      | ${200}  | ${0}
    ${'an upward drag at the top'}             | ${0}       | ${-200} | ${0}
    ${'a sideways drag at the top'}            | ${0}       | ${200}  | ${60}
  `('leaves $gesture to the scroll view', ({ scrolledTo, dy, dx }) => {
    const onScroll = jest.fn();
    const { onRefresh } = renderContainer({ onScroll });
    // Must come before the drag: the claim check reads the offset remembered from the last scroll
    // event.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: scrolledTo } },
    });
    // The screen's own scroll handler still hears every scroll.
    expect(onScroll).toHaveBeenCalledTimes(1);

    expect(drag(pullArea(), dy, dx)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
  });

  it('shows the creation time, then the time of the last refresh', () => {
    // Set before rendering, because the first time shown is taken when the component mounts.
    jest.setSystemTime(new Date(2024, 5, 1, 9, 5));
    renderContainer({ showTime: true });
    expect(screen.getByText('最后更新：09:05')).toBeOnTheScreen();

    jest.setSystemTime(new Date(2024, 5, 1, 10, 30));
    drag(pullArea(), 200);
    // Neither the later clock nor the pull changes the time; it is taken anew on a release that
    // refreshes.
    expect(screen.getByText('最后更新：09:05')).toBeOnTheScreen();
    release(pullArea());
    expect(screen.getByText('最后更新：10:30')).toBeOnTheScreen();
  });

  it('drives the spring header through the same pull', () => {
    const { onRefresh, setRefreshing } = renderContainer({ header: 'spring' });
    drag(pullArea(), 120);
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
    // Continues the pull without a new grant: the shown distance grows from 60 to 100 and passes
    // 80.
    fireEvent(pullArea(), 'responderMove', touchAt(100, START_Y + 200));
    expect(screen.getByText('松手开始刷新')).toBeOnTheScreen();

    release(pullArea());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    setRefreshing(true);
    expect(screen.getByText('加载中 ...')).toBeOnTheScreen();

    setRefreshing(false);
    // Visible only during the rebound. Once the spring ends, the idle phase shows the pull text
    // again.
    expect(screen.getByText('加载完成')).toBeOnTheScreen();
    settle();
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
  });

  it('shows no text on the spring header while a short pull springs back', () => {
    renderContainer({ header: 'spring' });
    // 50 shown is below 80, so the release enters the cancel phase, which this header draws
    // without the pull text.
    drag(pullArea(), 100);
    release(pullArea());
    expect(screen.queryByText('下拉刷新')).toBeNull();
    settle();
    expect(screen.getByText('下拉刷新')).toBeOnTheScreen();
  });

  // The list supplies its rows as children and its scroll handling as props, so the rows appear
  // only if the container passes both on.
  it('serves as the scroll view of a list, pull included', () => {
    const onRefresh = jest.fn();
    render(
      <FlatList
        data={['京东精选', '拼多多']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderScrollComponent={(props) => (
          <RefreshContainer {...props} testID="list" refreshing={false} onRefresh={onRefresh} />
        )}
      />,
    );
    expect(screen.getByText('京东精选')).toBeOnTheScreen();
    expect(screen.getByText('拼多多')).toBeOnTheScreen();
    drag(pullArea(), 200);
    release(pullArea());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
