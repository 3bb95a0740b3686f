import appConfig from '../../app.json';

import type { DeviceFacts } from './device';
import { readUserAgent } from './userAgent';

export type { DeviceFacts } from './device';

let cached: DeviceFacts | undefined;

/**
 * The browser's facts, read off its user agent here: the device library's web build carries a
 * general user-agent parser several times the size of the rest of the request client.
 */
export function deviceFacts(): DeviceFacts {
  if (!cached) {
    const system = readUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    cached = {
      // A browser has no installed version; it reports the configured one, from app.json as
      // Expo's constants have it (their web module is over 1 KB gzip of the first visit).
      version: appConfig.expo.version,
      deviceSystem: system.osName,
      deviceBrand: '',
      deviceModel: system.modelName,
      deviceVersion: system.osVersion,
    };
  }
  return cached;
}
