import * as Clipboard from 'expo-clipboard';

import { logInfo } from './log';

/**
 * Puts a text on the system clipboard; answers whether it got there. The text is never logged: it
 * may be a card password.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    logInfo('[clipboard] not copied', { message: String(error) });
    return false;
  }
}
