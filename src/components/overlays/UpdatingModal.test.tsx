/*
 * Checks what the updating layer draws for its props alone: nothing while hidden, a bar width for
 * a given percent, and a text for a given message.
 */
import { render, screen } from '@testing-library/react-native';

import { UpdatingModal } from './UpdatingModal';

describe('UpdatingModal', () => {
  it('draws nothing while not visible', () => {
    render(<UpdatingModal visible={false} progress={50} message="下载中..." />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    [0, 0],
    [40, 60],
    [100, 150],
    // A report past the end, or none that is a number, still draws a bar within the track.
    [130, 150],
    [-5, 0],
    [Number.NaN, 0],
  ])('fills %p percent as %p of the 150-wide bar', (progress, width) => {
    // The width is percent / 100 * 150 after clamping: 40 gives 60, while 130 is first cut to 100
    // and gives 150.
    render(<UpdatingModal visible progress={progress} />);
    expect(screen.getByTestId('updating-progress')).toHaveStyle({ width });
  });

  it.each([
    ['no message', undefined, '正在更新...'],
    ['an empty message', '', '正在更新...请耐心等待'],
    ['a message', '下载中...', '下载中...'],
  ])('with %s shows its text', (_case, message, shown) => {
    // Undefined takes the default parameter; an empty message does not, and has a text of its own.
    render(<UpdatingModal visible message={message} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
