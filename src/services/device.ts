import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

/** Device and version facts sent with every request and shown on the settings screen. */
export interface DeviceFacts {
  version: string;
  deviceSystem: string;
  deviceBrand: string;
  deviceModel: string;
  deviceVersion: string;
}

let cached: DeviceFacts | undefined;

export function deviceFacts(): DeviceFacts {
  if (!cached) {
    cached = {
      // Native builds report their own version; web has none, so it reports the configured one.
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      deviceSystem: Device.osName ?? '',
      deviceBrand: Device.brand ?? '',
      deviceModel: Device.modelName ?? '',
      deviceVersion: Device.osVersion ?? '',
    };
  }
  return cached;
}
