/*
 * Drives the toast through its ref handle and a fake clock, checking when it appears, when it goes
 * and what a newer toast does to an older one. Most checks sit shortly before and after the moment
 * a toast should vanish. The rest cover the icon, odd arguments and touches passing through.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { ToastView, type ToastHandle } from './ToastView';

function renderToast() {
  const ref = createRef<ToastHandle>();
  render(<ToastView ref={ref} />);
  // `show` sets state from outside React's own event handling, so `act` is needed to have the
  // result rendered before the next check.
  const show = (...args: Parameters<ToastHandle['show']>) => act(() => ref.current!.show(...args));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { show, advance };
}

// Installed before each render, so the toast's timeouts land on the fake clock that `advance`
// moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastView', () => {
  it('draws nothing before the first toast', () => {
    renderToast();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a toast for 2000 ms in all, then draws nothing', () => {
    const { show, advance } = renderToast();
    show('已加入购物车');
    expect(screen.getByText('已加入购物车')).toBeOnTheScreen();
    advance(1900);
    expect(screen.getByText('已加入购物车')).toBeOnTheScreen();
    // The clock is now at 2050 ms, just past the 2000 ms at which the toast is removed.
    advance(150);
    expect(screen.queryByText('已加入购物车')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('gives a toast that replaces another its own full display time', () => {
    const { show, advance } = renderToast();
    show('第一条');
    advance(1000);
    show('第二条');
    // The text is replaced at once.
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    // Past the first toast's own end, and into the second's fade-out.
    advance(1900);
    // The clock stands at 2900 ms. The first toast would have ended at 2000, while the second,
    // shown at 1000, lasts until 3000.
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    advance(150);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('replaces a toast that has already started fading out', () => {
    const { show, advance } = renderToast();
    show('第一条');
    advance(1800); // the first toast's fade-out is running
    show('第二条');
    advance(500); // when the interrupted fade-out would have ended
    // The clock stands at 2300 ms. The first toast's hide was due at 2000 and would have removed
    // the second one, had its timer not been cleared.
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    // Moves to 3850 ms, past the second toast's end at 1800 + 2000 = 3800.
    advance(1550);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('shows the icon above the text, and no icon on the next toast without one', () => {
    const { show, advance } = renderToast();
    show('领取成功', 'iconSuccess');
    expect(screen.getByTestId('toast-icon-iconSuccess')).toBeOnTheScreen();
    advance(2100);
    show('再试一次');
    expect(screen.getByText('再试一次')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast-icon-iconSuccess')).toBeNull();
  });

  it('drops the icon at once when a new toast without one replaces a visible one', () => {
    const { show } = renderToast();
    show('领取成功', 'iconSuccess');
    show('登录成功');
    expect(screen.queryByTestId('toast-icon-iconSuccess')).toBeNull();
  });

  // Each row holds the case name, the arguments for `show` and the text expected on screen. An
  // undefined text takes the default 'Toast', and NaN falls back to 2000 ms.
  const oddCalls: [string, Parameters<ToastHandle['show']>, string][] = [
    ['no text', [undefined], 'Toast'],
    ['an unknown icon name', ['好的', 'noSuchIcon'], '好的'],
    ['a nonsense duration', ['好的', undefined, Number.NaN], '好的'],
  ];
  it.each(oddCalls)('copes with %s', (_case, args, expected) => {
    const { show, advance } = renderToast();
    show(...args);
    expect(screen.getByText(expected)).toBeOnTheScreen();
    expect(screen.queryByTestId(/toast-icon/)).toBeNull();
    // 2100 ms is enough for every row, since each of them ends up with the default duration.
    advance(2100);
    expect(screen.toJSON()).toBeNull();
  });

  it('never takes a touch', () => {
    const { show } = renderToast();
    show('提示');
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ pointerEvents: 'none' });
  });
});
