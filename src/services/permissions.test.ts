/*
 * Drives checkPermission through the combinations of platform, permission and system answer, with
 * the image picker, the alert, the settings page and console.info all mocked. Each case feeds a
 * current status and perhaps an answer to the request, then checks the result, how often the
 * system was asked and whether the refusal alert appeared. Later tests press the alert's buttons,
 * make the system calls fail and switch to the web, where nothing may be asked.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking, Platform, type AlertButton } from 'react-native';

import { checkPermission, type AppPermission } from './permissions';

// With no factory, Jest's automock turns the functions into mocks but keeps plain values, such as
// the PermissionStatus strings that the code compares against.
jest.mock('expo-image-picker');

const picker = jest.mocked(ImagePicker);
const alertSpy = jest.spyOn(Alert, 'alert');
const openSettings = jest.spyOn(Linking, 'openSettings');
const infoSpy = jest.spyOn(console, 'info');

type Answer = ImagePicker.MediaLibraryPermissionResponse;
/**
 * Builds a system answer. The code under test decides by status, canAskAgain and accessPrivileges;
 * granted is filled in only to match the status.
 */
const answer = (
  status: 'granted' | 'denied' | 'undetermined',
  canAskAgain: boolean,
  accessPrivileges?: Answer['accessPrivileges'],
): Answer =>
  ({
    status,
    canAskAgain,
    granted: status === 'granted',
    expires: 'never',
    accessPrivileges,
  }) as Answer;

const GRANTED = answer('granted', true);
const DENIED_FOR_GOOD = answer('denied', false);

/**
 * The texts are written out again here, so showing the camera's wording for the photo library, or
 * the reverse, fails a test.
 */
const API = {
  camera: {
    get: picker.getCameraPermissionsAsync,
    request: picker.requestCameraPermissionsAsync,
    title: '是否允许开启相机权限',
    message: '栎禾优选会在扫码，上传照片等服务中使用您的相机权限',
  },
  photo: {
    get: picker.getMediaLibraryPermissionsAsync,
    request: picker.requestMediaLibraryPermissionsAsync,
    title: '是否允许使用本机相册功能',
    message: '栎禾优选会在保存图片，上传照片等服务中使用您的相册权限',
  },
};
const CASES: ['ios' | 'android', AppPermission][] = [
  ['ios', 'camera'],
  ['ios', 'photo'],
  ['android', 'camera'],
  ['android', 'photo'],
];

/** The buttons of the one alert shown. */
function alertButtons(): AlertButton[] {
  // Insists on exactly one alert before reading its third argument, the button list, so a doubled
  // alert cannot go unnoticed.
  expect(alertSpy).toHaveBeenCalledTimes(1);
  return alertSpy.mock.calls[0][2] ?? [];
}

let platformOS: jest.ReplaceProperty<typeof Platform.OS>;

beforeEach(() => {
  jest.clearAllMocks();
  alertSpy.mockImplementation(() => undefined);
  openSettings.mockResolvedValue(undefined);
  infoSpy.mockImplementation(() => undefined);
  // Replaces the value with itself merely to obtain the handle; later hooks and tests change the
  // platform through it, and afterEach restores it.
  platformOS = jest.replaceProperty(Platform, 'OS', Platform.OS);
});

afterEach(() => platformOS.restore());

describe.each(CASES)('on %s, checkPermission(%p)', (os, permission) => {
  // Outer beforeEach hooks run before nested ones, so the handle already exists here.
  beforeEach(() => platformOS.replaceValue(os));
  const { get, request, title, message } = API[permission];
  const other = API[permission === 'camera' ? 'photo' : 'camera'];

  // "Denied but may ask again" counts as undecided and leads to a request, while "denied for good"
  // goes straight to the alert. Limited access has the status granted, so it is not asked again,
  // yet it still counts as a refusal.
  test.each<[string, Answer, Answer | null, boolean]>([
    // case, current status, answer to the request (null: must not be requested), result
    ['granted', GRANTED, null, true],
    ['undetermined, then granted', answer('undetermined', true), GRANTED, true],
    ['undetermined, then refused', answer('undetermined', true), answer('denied', true), false],
    ['undetermined, then refused for good', answer('undetermined', true), DENIED_FOR_GOOD, false],
    ['denied but may ask again, then granted', answer('denied', true), GRANTED, true],
    ['denied but may ask again, then refused', answer('denied', true), DENIED_FOR_GOOD, false],
    ['denied for good (blocked)', DENIED_FOR_GOOD, null, false],
    ['limited access', answer('granted', false, 'limited'), null, false],
    ['full access', answer('granted', false, 'all'), null, true],
    [
      'undetermined, then limited',
      answer('undetermined', true),
      answer('granted', false, 'limited'),
      false,
    ],
  ])('%s', async (_case, current, requested, expected) => {
    get.mockResolvedValue(current);
    // When no request is expected the mock may still hold an earlier test's answer; the call count
    // below is what proves it went unused.
    if (requested) request.mockResolvedValue(requested);

    await expect(checkPermission(permission)).resolves.toBe(expected);

    expect(get).toHaveBeenCalledTimes(1);
    // At most one request, even when its answer is again "denied, may ask again": the flow does
    // not loop.
    expect(request).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(other.get).not.toHaveBeenCalled();
    expect(other.request).not.toHaveBeenCalled();
    if (expected) {
      expect(alertSpy).not.toHaveBeenCalled();
    } else {
      expect(alertSpy).toHaveBeenCalledWith(title, message, [
        { text: '暂不开启', style: 'cancel' },
        { text: '立即开启', onPress: expect.any(Function) },
      ]);
    }
    // The alert only offers the settings page; opening it takes a press.
    expect(openSettings).not.toHaveBeenCalled();
  });

  test('a platform that cannot answer (unavailable) shows the refusal alert', async () => {
    // A failure while reading the status skips the request and falls through to the alert, so the
    // caller gets false and not a rejection.
    get.mockRejectedValue(new Error('no camera'));
    await expect(checkPermission(permission)).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith(title, message, expect.any(Array));
  });

  test('a request that fails shows the refusal alert', async () => {
    get.mockResolvedValue(answer('undetermined', true));
    // The same catch covers the request, so a failure there ends the same way.
    request.mockRejectedValue(new Error('activity gone'));
    await expect(checkPermission(permission)).resolves.toBe(false);
    expect(alertSpy).toHaveBeenCalledWith(title, message, expect.any(Array));
  });

  test('"立即开启" opens the app settings page', async () => {
    get.mockResolvedValue(DENIED_FOR_GOOD);
    await checkPermission(permission);
    const open = alertButtons().find((button) => button.text === '立即开启');
    open?.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('"暂不开启" only closes the alert', async () => {
    get.mockResolvedValue(DENIED_FOR_GOOD);
    await checkPermission(permission);
    const cancel = alertButtons().find((button) => button.text === '暂不开启');
    // toEqual ignores undefined properties, so this also accepts a button whose onPress is present
    // but undefined.
    expect(cancel).toEqual({ text: '暂不开启', style: 'cancel' });
    cancel?.onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  test('a failing settings page is logged, not thrown', async () => {
    get.mockResolvedValue(DENIED_FOR_GOOD);
    openSettings.mockRejectedValue(new Error('no settings'));
    await checkPermission(permission);
    alertButtons()[1].onPress?.();
    // The rejection is handled in a promise callback after onPress has returned. setImmediate
    // waits until the pending callbacks have run, so the log entry exists by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(infoSpy).toHaveBeenCalledWith('openSettings failed', expect.any(Error));
  });

  test('on the web it resolves true without asking or alerting', async () => {
    // Overrides the iOS or Android value set by the nested hook. The web branch returns before the
    // permission table is even looked up.
    platformOS.replaceValue('web');
    await expect(checkPermission(permission)).resolves.toBe(true);
    expect(get).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
