/*
 * Checks when and with what the sheet calls `onClosed`. `Owner` holds the visibility as a real
 * screen would, `open` mounts it and shows the sheet, and `wait` moves the fake clock through the
 * hide time. Whether '拍照' can be found tells whether the sheet is still drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ActionSheet, SHEET_HIDE_MS } from './ActionSheet';

// The sheet ends its hide with `setTimeout`, so the clock has to be faked before anything is
// rendered.
jest.useFakeTimers();

const OPTIONS = [{ title: '拍照', border: true }, { title: '从相册选择' }, { title: '取消' }];

/** An owner like the screens: it opens the sheet and hides it on dismiss. */
function Owner({ onClosed }: { onClosed: (index?: number) => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>打开</Text>
      </Pressable>
      <ActionSheet
        options={OPTIONS}
        visible={visible}
        onDismiss={() => setVisible(false)}
        onClosed={onClosed}
      />
    </>
  );
}

function open() {
  const onClosed = jest.fn();
  render(<Owner onClosed={onClosed} />);
  fireEvent.press(screen.getByText('打开'));
  return onClosed;
}

/**
 * `act` lets the state changes made by a fired timer render before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ActionSheet', () => {
  it.each([0, 1, 2])('reports option %i once it has finished hiding, not before', async (index) => {
    const onClosed = open();
    fireEvent.press(screen.getByText(OPTIONS[index].title));
    // With a hide time of 200 ms this stops at 199, and the single millisecond further down fires
    // the timer.
    wait(SHEET_HIDE_MS - 1);
    expect(onClosed).not.toHaveBeenCalled();
    // Still drawn while it hides.
    expect(screen.getByText('拍照')).toBeTruthy();

    wait(1);
    // Comparing the whole call list also proves that there was just one report.
    expect(onClosed.mock.calls).toEqual([[index]]);
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('reports no option when the backdrop was pressed', () => {
    const onClosed = open();
    fireEvent.press(screen.getByTestId('action-sheet-backdrop'));
    wait(SHEET_HIDE_MS);
    expect(onClosed.mock.calls).toEqual([[undefined]]);
  });

  it('forgets the last choice once reported', () => {
    const onClosed = open();
    fireEvent.press(screen.getByText('从相册选择'));
    wait(SHEET_HIDE_MS);
    fireEvent.press(screen.getByText('打开'));
    // No option is pressed this time, so a choice left over from the first round would be reported
    // as 1 again.
    fireEvent.press(screen.getByTestId('action-sheet-backdrop'));
    wait(SHEET_HIDE_MS);
    expect(onClosed.mock.calls).toEqual([[1], [undefined]]);
  });

  it('does not report a close when shown again while hiding', () => {
    const onClosed = open();
    fireEvent.press(screen.getByTestId('action-sheet-backdrop'));
    // Halfway, at 100 of 200 ms, the timer is still pending; showing the sheet again clears it, so
    // even 400 ms more bring no report.
    wait(SHEET_HIDE_MS / 2);
    fireEvent.press(screen.getByText('打开'));
    wait(SHEET_HIDE_MS * 2);
    expect(onClosed).not.toHaveBeenCalled();
    expect(screen.getByText('拍照')).toBeTruthy();
  });

  it('reports nothing for a sheet that was never shown', () => {
    const onClosed = jest.fn();
    render(<Owner onClosed={onClosed} />);
    wait(SHEET_HIDE_MS * 2);
    expect(onClosed).not.toHaveBeenCalled();
    expect(screen.queryByText('拍照')).toBeNull();
  });
});
