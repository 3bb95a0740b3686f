/*
 * Runs one update sync against a mocked expo-updates and a mocked alert, then checks which
 * statuses it reports, in what order, and whether it downloads and restarts. A sync test first
 * sets the answer of the update check and, where an update is offered, the button the user taps;
 * `run` then performs the sync and collects what it reports. The last block needs no mocks: it
 * tests the functions that turn a status or a download's progress into the pop-up's view.
 */
import * as Updates from 'expo-updates';
import { Alert, type AlertButton } from 'react-native';

import updates, {
  SYNC_DIALOG,
  viewForProgress,
  viewForStatus,
  type SyncStatus,
} from './index.native';

// Jest lifts this call above the imports, so the sync gets these fakes. `isEnabled` has to be
// true, or a sync ends as up to date before it asks the service; the listener has to return a
// `remove`, which the sync calls once the download ends.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
  addUpdatesStateChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const mocked = jest.mocked(Updates);
const options = { dialog: SYNC_DIALOG, installMode: 'immediate' as const };

/** Answers the update question with the button labelled `choice`, and keeps what was asked. */
function answerWith(choice: string) {
  const asked: { title?: string; message?: string; labels: string[] }[] = [];
  // The tap happens inside the alert call itself. A `choice` that no button carries taps nothing,
  // and the sync then waits until the test times out.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons: AlertButton[] = []) => {
    asked.push({ title, message, labels: buttons.map((b) => b.text ?? '') });
    buttons.find((b) => b.text === choice)?.onPress?.();
  });
  return asked;
}

function available(metadata: Record<string, unknown>) {
  mocked.checkForUpdateAsync.mockResolvedValue({
    isAvailable: true,
    manifest: { metadata },
    isRollBackToEmbedded: false,
    reason: undefined,
  } as never);
}

async function run() {
  const statuses: SyncStatus[] = [];
  const last = await updates.sync(options, (status) => statuses.push(status));
  return { statuses, last };
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the download's answer is set anew
  // below; otherwise the failing download of one test would carry over.
  jest.clearAllMocks();
  mocked.fetchUpdateAsync.mockResolvedValue({ isNew: true } as never);
});

it('reports up to date when the service has nothing new', async () => {
  mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
  expect(await run()).toEqual({ statuses: ['checkingForUpdate', 'upToDate'], last: 'upToDate' });
  expect(mocked.fetchUpdateAsync).not.toHaveBeenCalled();
});

it('asks about an optional update with its description, then installs and restarts', async () => {
  available({ releaseDescription: '修复已知问题' });
  const asked = answerWith('立即更新');
  const { statuses } = await run();
  expect(asked).toEqual([
    {
      title: '有新的版本',
      message: '有新版本了，是否更新？更新内容:\n修复已知问题',
      labels: ['忽略', '立即更新'],
    },
  ]);
  expect(statuses).toEqual([
    'checkingForUpdate',
    'awaitingUserAction',
    'downloadingPackage',
    'installingUpdate',
    'updateInstalled',
  ]);
  expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
});

it('leaves the running version when the user ignores the update', async () => {
  available({});
  answerWith('忽略');
  const { last } = await run();
  expect(last).toBe('updateIgnored');
  expect(mocked.fetchUpdateAsync).not.toHaveBeenCalled();
  expect(mocked.reloadAsync).not.toHaveBeenCalled();
});

it('offers only to go on for a mandatory update', async () => {
  // The flag comes as text here, which counts as mandatory just like a real `true`.
  available({ mandatory: 'true' });
  const asked = answerWith('好的');
  await run();
  expect(asked[0]).toMatchObject({ message: '必须更新后才能使用', labels: ['好的'] });
  expect(mocked.reloadAsync).toHaveBeenCalled();
});

it('turns a failed download into the error status', async () => {
  available({});
  answerWith('立即更新');
  mocked.fetchUpdateAsync.mockRejectedValue(new Error('offline'));
  expect((await run()).last).toBe('unknownError');
});

describe('what the pop-up shows', () => {
  it.each([
    ['checkingForUpdate', {}],
    ['downloadingPackage', { message: '下载中...', shown: true }],
    ['awaitingUserAction', {}],
    ['installingUpdate', { message: '正在安装.', shown: false }],
    ['upToDate', { message: '更新完成', shown: false }],
    ['updateIgnored', {}],
    ['updateInstalled', { message: '安装完成', shown: false }],
    ['unknownError', { message: '发生错误', shown: false }],
  ] as const)('on %s', (status, view) => {
    expect(viewForStatus(status)).toEqual(view);
  });

  // The fraction is rounded to two decimals before it becomes a percent: 333 / 1000 gives 0.33,
  // shown as 33.
  it.each([
    [0, 1000, { progress: 0 }],
    [333, 1000, { progress: 33 }],
    // 0.996 rounds to 1: the download counts as done.
    [996, 1000, { shown: false }],
    [1000, 1000, { shown: false }],
  ])('at %i of %i bytes', (receivedBytes, totalBytes, view) => {
    expect(viewForProgress({ receivedBytes, totalBytes })).toEqual(view);
  });
});
