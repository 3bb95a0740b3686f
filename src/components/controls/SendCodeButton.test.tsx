import { act, render, screen, within } from '@testing-library/react-native';

import { SendCodeButton } from './SendCodeButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shownLabel = () => within(screen.getByRole('button')).queryByText(/.+/)?.props.children ?? '';

const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** Labels read now and after each of the next `count` seconds. */
function labelsOver(count: number): string[] {
  const labels = [shownLabel()];
  for (let i = 0; i < count; i += 1) {
    seconds(1);
    labels.push(shownLabel());
  }
  return labels;
}

// "60s" at the send and one second later, then 59s … 1s, then "重新发送" 61 s after the send.
const fullCountdown = ['60s', ...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), '重新发送'];

/** Renders the idle button, then runs a send that ends with the given outcome. */
function renderSend(sendSuccess: boolean) {
  const view = render(<SendCodeButton loading={false} sendSuccess={false} />);
  view.rerender(<SendCodeButton loading sendSuccess={false} />);
  view.rerender(<SendCodeButton loading={false} sendSuccess={sendSuccess} />);
  return view;
}

describe('SendCodeButton', () => {
  it('shows 获取验证码, an empty label while sending, then the whole countdown', () => {
    const view = render(<SendCodeButton loading={false} sendSuccess={false} />);
    expect(shownLabel()).toBe('获取验证码');

    view.rerender(<SendCodeButton loading sendSuccess={false} />);
    expect(shownLabel()).toBe('');

    view.rerender(<SendCodeButton loading={false} sendSuccess />);
    expect(labelsOver(61)).toEqual(fullCountdown);
    // Stopped: nothing changes later, and the button never disabled itself.
    seconds(10);
    expect(shownLabel()).toBe('重新发送');
    expect(screen.getByRole('button')).toBeEnabled();
  });

  it('goes back to 获取验证码 when the send fails, with no countdown running', () => {
    renderSend(false);
    expect(shownLabel()).toBe('获取验证码');
    seconds(5);
    expect(shownLabel()).toBe('获取验证码');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts at 60s when sent again during a countdown', () => {
    const view = renderSend(true);
    seconds(10);
    expect(shownLabel()).toBe('51s');

    // The login screen keeps sendSuccess true and only toggles loading for the second send.
    view.rerender(<SendCodeButton loading sendSuccess />);
    view.rerender(<SendCodeButton loading={false} sendSuccess />);
    // The old countdown is gone: the fresh one runs alone, tick for tick.
    expect(jest.getTimerCount()).toBe(1);
    expect(labelsOver(61)).toEqual(fullCountdown);
  });

  it('starts a fresh countdown when sent again after 重新发送', () => {
    const view = renderSend(true);
    seconds(61);
    expect(shownLabel()).toBe('重新发送');

    view.rerender(<SendCodeButton loading sendSuccess />);
    view.rerender(<SendCodeButton loading={false} sendSuccess />);
    expect(labelsOver(3)).toEqual(['60s', '60s', '59s', '58s']);
  });

  it('counts down from the start when it is created in the sent state', () => {
    render(<SendCodeButton loading={false} sendSuccess />);
    expect(labelsOver(2)).toEqual(['60s', '60s', '59s']);
  });

  it('stops its timer when it goes away', () => {
    const view = renderSend(true);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
