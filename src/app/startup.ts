import { Alert, Platform } from 'react-native';

import { AppSettings } from '../services/config';
import exceptions from '../services/exceptions';
import { logInfo } from '../services/log';
import wechat from '../services/wechat';
import { appFlags } from './appFlags';

interface GlobalErrorUtils {
  setGlobalHandler: (handler: (error: Error, isFatal?: boolean) => void) => void;
}

function fatalMessage(error: Error): string {
  const pad = '        ';
  return `\n${pad}Error: Fatal: ${error.name} ${error.message}\n\n${pad}We will need to restart the app.\n${pad}`;
}

/** Android only: fatal JavaScript errors and native errors end in an alert, not a silent exit. */
function installExceptionHandlers(): void {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  errorUtils?.setGlobalHandler((error, isFatal) => {
    if (isFatal) {
      Alert.alert('Unexpected error occurred', fatalMessage(error), [{ text: 'OK' }]);
    } else {
      logInfo('[error]', { name: error.name, message: error.message });
    }
  });
  exceptions.setHandler((message) => {
    Alert.alert('发生错误', message, [{ text: '好' }]);
  }, false);
}

let started = false;

/** The once-per-process start-up, before the root is first drawn. */
export function startUp(): void {
  if (started) return;
  started = true;
  void wechat.registerApp(AppSettings.wxAppId).catch((error: unknown) => {
    logInfo('[wechat] register failed', { message: String(error) });
  });
  // Not awaited: the answer lands in the flag whenever it comes.
  wechat
    .isWXAppInstalled()
    .then((installed) => {
      appFlags.isWeChatInstalled = installed;
    })
    .catch(() => undefined);
  if (Platform.OS === 'android') installExceptionHandlers();
}

export { fatalMessage };
