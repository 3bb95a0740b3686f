/*
 * Checks the input cell through its text field: which placeholder wins, which props reach the
 * field, and how the row around it reacts to the border setting and to focus. The border tests
 * look the row up from the field with rowOf, then read its resolved style with bottomLine.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Theme } from '../../theme';
import { InputCell } from './InputCell';

/** The drawn row that holds the field. */
function rowOf(field: ReactTestInstance): ReactTestInstance {
  // Composite components have a function or object as their type, while drawn elements have a
  // string such as 'View'. The climb skips the former and stops at the nearest drawn ancestor, so
  // an extra View placed directly around the field would be taken for the row.
  let node = field.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('the field has no row');
  return node;
}

/**
 * flatten merges nested style arrays into one object; a row with no border width counts as 0.
 */
const bottomLine = (row: ReactTestInstance) =>
  StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0;

describe('InputCell', () => {
  // The undefined case covers the default: the line is drawn unless border is false.
  it.each`
    border       | hasLine
    ${undefined} | ${true}
    ${true}      | ${true}
    ${false}     | ${false}
  `('with border $border draws a bottom line: $hasLine', ({ border, hasLine }) => {
    render(<InputCell title="收件人" placeholderText="请输入收件人姓名" border={border} />);
    const row = rowOf(screen.getByPlaceholderText('请输入收件人姓名'));
    expect(bottomLine(row) > 0).toBe(hasLine);
  });

  it('takes the text field’s own placeholder over placeholderText', () => {
    render(<InputCell placeholderText="公司名称" placeholder="请输入详细地址" />);
    expect(screen.getByPlaceholderText('请输入详细地址')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('公司名称')).toBeNull();
  });

  it('hands the text field its inputs', () => {
    const onChangeText = jest.fn();
    render(<InputCell placeholderText="请输入手机号" value="138" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('请输入手机号');
    expect(field).toHaveDisplayValue('138');
    fireEvent.changeText(field, '1380');
    expect(onChangeText).toHaveBeenCalledWith('1380');
  });

  it('marks the row while the field has the focus, and still tells the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <InputCell title="手机号码" placeholder="请输入手机号码" onFocus={onFocus} onBlur={onBlur} />,
    );
    const field = screen.getByPlaceholderText('请输入手机号码');
    expect(screen.queryByTestId('input-cell-focus')).toBeNull();

    fireEvent(field, 'focus');
    expect(StyleSheet.flatten(screen.getByTestId('input-cell-focus').props.style)).toMatchObject({
      backgroundColor: Theme.baseColor,
    });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(field, 'blur');
    expect(screen.queryByTestId('input-cell-focus')).toBeNull();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
