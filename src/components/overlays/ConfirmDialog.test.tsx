/*
 * Checks the confirm dialog through its ref handle, the way a screen uses it: `show` opens it, and
 * a press on a label closes it. The cases cover which texts and which action survive from one show
 * to the next, and what happens when an action opens the dialog again. Fake timers stand in for
 * the clock, so the bounce-out is finished by advancing time.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog, type ConfirmDialogHandle, type ConfirmOptions } from './ConfirmDialog';

/**
 * Renders one dialog and returns helpers bound to it, so several shows in a test hit the same
 * instance and its remembered texts.
 */
function renderDialog() {
  const ref = createRef<ConfirmDialogHandle>();
  render(<ConfirmDialog ref={ref} />);
  const show = (options?: ConfirmOptions) => act(() => ref.current!.show(options));
  // Lets the 100 ms bounce-out finish.
  const press = (label: string) => {
    fireEvent.press(screen.getByText(label));
    // 200 ms is well past `DIALOG_HIDE_DURATION` (100), so the dialog has left the tree when
    // `press` returns.
    act(() => jest.advanceTimersByTime(200));
  };
  return { show, press };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConfirmDialog', () => {
  it('draws nothing until shown, then opens with the initial texts', () => {
    const { show } = renderDialog();
    expect(screen.toJSON()).toBeNull();
    show({ content: '确定删除该地址吗？' });
    for (const text of ['提示', '确定删除该地址吗？', '取消', '确认']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('keeps the texts of the previous show where none are given', () => {
    const { show, press } = renderDialog();
    show({ title: 'A', content: '第一次', cancelText: '再想想', confirmText: '删除' });
    press('再想想');
    show({ content: '第二次' });
    for (const text of ['A', '第二次', '再想想', '删除']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // '提示' is the initial title. It must not come back, because a missing title falls back to the
    // last one shown ('A').
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('confirm closes the dialog, then runs its action once', () => {
    const { show, press } = renderDialog();
    const onConfirm = jest.fn();
    show({ content: '确定退出登录吗？', onConfirm });
    press('确认');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
  });

  it('cancel closes the dialog without running the action', () => {
    const { show, press } = renderDialog();
    const onConfirm = jest.fn();
    show({ content: '确定退出登录吗？', onConfirm });
    press('取消');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  it('does not carry an action over to a show without one', () => {
    const { show, press } = renderDialog();
    const first = jest.fn();
    show({ content: '第一次', onConfirm: first });
    // Cancelling leaves the first action stored in the component; it is the next `show` that must
    // overwrite it with nothing.
    press('取消');
    show({ content: '第二次' });
    press('确认');
    expect(first).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  it('stays open for a dialog shown again from within the confirm action', () => {
    const ref = createRef<ConfirmDialogHandle>();
    render(<ConfirmDialog ref={ref} />);
    act(() =>
      ref.current!.show({
        content: '确定清空购物车吗？',
        onConfirm: () => ref.current!.show({ content: '已清空，是否去逛逛？' }),
      }),
    );
    // `confirm` starts the hide for show 1, then the action opens show 2. When the bounce-out ends
    // it still holds number 1, sees 2 as the current one and leaves the dialog open.
    fireEvent.press(screen.getByText('确认'));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('已清空，是否去逛逛？')).toBeOnTheScreen();
  });

  it('copes with a show with no options at all', () => {
    const { show } = renderDialog();
    show();
    expect(screen.getByText('提示')).toBeOnTheScreen();
  });
});
