/*
 * Renders the footer settled, loading and failed. The first two tests compare the whole row, in
 * order, through a helper that names each drawn child, so an extra or missing one fails; the
 * failed state is checked by text and test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { px2dp } from '../../theme';
import { ListFooter } from './ListFooter';

/** The footer row as drawn, child by child: a short line, a text, or a spinner. */
function rowParts(): string[] {
  // The cast needs exactly one root view: toJSON gives null for nothing drawn and an array for
  // several roots.
  const row = screen.toJSON() as ReactTestRendererJSON;
  return (row.children ?? []).map((child) => {
    if (typeof child === 'string') return child;
    if (child.type === 'Text') return `text:${(child.children ?? []).join('')}`;
    if (child.type === 'ActivityIndicator') return 'spinner';
    const style = StyleSheet.flatten(child.props.style);
    // A line is known by its size alone; another view yields its type, so a mismatch shows in the
    // failed comparison.
    return style.width === px2dp(60) && style.height === StyleSheet.hairlineWidth
      ? 'line'
      : child.type;
  });
}

describe('ListFooter', () => {
  it('shows its tips between two short lines when not loading', () => {
    render(<ListFooter isLoading={false} tips="暂无相关记录" />);
    expect(rowParts()).toEqual(['line', 'text:暂无相关记录', 'line']);
  });

  it('shows a spinner and 加载中... while loading, without the tips', () => {
    render(<ListFooter isLoading tips="已全部加载完成" />);
    expect(rowParts()).toEqual(['spinner', 'text:加载中...']);
  });

  it('shows a failed load with its retry instead of the tips, and retries on a press', () => {
    const onRetry = jest.fn();
    render(<ListFooter failed onRetry={onRetry} tips="暂无相关记录" testID="footer" />);
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('暂无相关记录')).toBeNull();
    expect(screen.getByTestId('footer')).toHaveTextContent(/加载失败/);
    fireEvent.press(screen.getByTestId('footer-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
