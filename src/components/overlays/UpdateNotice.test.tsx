/*
 * Drives the update notice through its ref handle: a record goes in by checkUpdate, then the tests
 * read the drawn text or press a button. The open-address service is not mocked here, while the
 * system's Linking is, so a press can be judged both by the openURL calls and by the record the
 * service reports. Those records gather in one array, which is emptied and subscribed again before
 * each test.
 */
import { createRef } from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../../services/config';
import { onOutsideAddress, type OpenRecord } from '../../services/outsideAddress';
import { UpdateNotice, type UpdateNoticeHandle, type UpdateRecord } from './UpdateNotice';

// The download lies on the app server's own file host, which the open-address service lists.
const download = `${AppConfig.CDN_HOST}zovada.apk`;
/**
 * The version runs past five characters, so the cut shows: '2.3.10-beta' is drawn as '2.3.1'. The
 * content is JSON text, not an array, so the parsing is exercised too.
 */
const update: UpdateRecord = {
  appUrl: download,
  content: JSON.stringify(['修复已知问题', '优化购物车体验']),
  version: '2.3.10-beta',
};

/**
 * Mounts the notice and then hands it a record, since it draws nothing before checkUpdate. The ref
 * is returned so that a test can call the same instance again.
 */
async function renderNotice(record: UpdateRecord = update) {
  const ref = createRef<UpdateNoticeHandle>();
  render(<UpdateNotice ref={ref} />);
  // The icon font loads asynchronously and redraws the close icon once it is in.
  await act(async () => ref.current!.checkUpdate(record));
  return ref;
}

const opened: OpenRecord[] = [];
let stopRecording: () => void;
beforeEach(() => {
  // Emptied in place, because the listener and the assertions share this one array.
  opened.length = 0;
  stopRecording = onOutsideAddress((record) => opened.push(record));
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => {
  stopRecording();
  // Nothing in these tests spies on openURL, so it must already be a mock when they start. The
  // reset removes a failing implementation a test has installed, along with the counted calls.
  jest.mocked(Linking.openURL).mockReset();
  jest.mocked(Linking.canOpenURL).mockRestore();
});

describe('UpdateNotice', () => {
  it('draws nothing until handed an update', () => {
    render(<UpdateNotice />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the title with the first five characters of the version, and each line', async () => {
    await renderNotice();
    expect(screen.getByText('2.3.1')).toBeOnTheScreen();
    expect(screen.getByText(/^有新的版本/)).toHaveTextContent('有新的版本2.3.1');
    expect(screen.getByText('修复已知问题')).toBeOnTheScreen();
    expect(screen.getByText('优化购物车体验')).toBeOnTheScreen();
  });

  it.each([
    ['not JSON', '修复已知问题'],
    ['JSON that is not a list', '{"line":"修复已知问题"}'],
    ['empty', ''],
  ])('shows no lines when the content is %s', async (_case, content) => {
    // The object case parses well and fails at the list check instead. Finding the button first
    // proves that the notice is up, so the missing line is not just a missing notice.
    await renderNotice({ ...update, content });
    expect(screen.getByText('立即升级')).toBeOnTheScreen();
    expect(screen.queryByText(/修复已知问题/)).toBeNull();
  });

  it('opens the download address with the system', async () => {
    await renderNotice();
    fireEvent.press(screen.getByText('立即升级'));
    // The button drops the promise of the opening, so this empty act lets the pending steps settle
    // before the outcome is checked.
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith(download);
    expect(opened).toEqual([{ url: download, outcome: 'opened' }]);
    // The notice stays until the user closes it.
    expect(screen.getByText('立即升级')).toBeOnTheScreen();
  });

  it.each(['https://example.com/zovada.apk', 'intent://install#Intent;end', 'javascript:alert(1)'])(
    'hands no address off the list to the system: %s',
    async (appUrl) => {
      await renderNotice({ ...update, appUrl });
      fireEvent.press(screen.getByText('立即升级'));
      await act(async () => {});
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(opened).toEqual([{ url: appUrl, outcome: 'refused' }]);
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('No app can open it'))],
    [
      'throws',
      () => {
        throw new Error('Invalid URL');
      },
    ],
  ])('survives an address the system %s', async (_case, failure) => {
    // One case fails through a promise, the other before a promise exists. Both have to end in the
    // same 'unavailable' record, with the notice still drawn.
    jest.mocked(Linking.openURL).mockImplementation(failure);
    await renderNotice();
    fireEvent.press(screen.getByText('立即升级'));
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([{ url: download, outcome: 'unavailable' }]);
    expect(screen.getByText('立即升级')).toBeOnTheScreen();
  });

  it('closes with the close icon and opens again for the next update', async () => {
    const ref = await renderNotice();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.toJSON()).toBeNull();
    // Closing clears the drawing but leaves the component mounted, so the ref still works. '3.0.0'
    // has exactly five characters and is drawn whole.
    act(() => ref.current!.checkUpdate({ ...update, version: '3.0.0' }));
    expect(screen.getByText('3.0.0')).toBeOnTheScreen();
  });
});
