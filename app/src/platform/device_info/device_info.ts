import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web' | 'unknown';

/** The platform this build runs on; anything Capacitor reports beyond the three known ones is 'unknown'. */
export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' || name === 'web' ? name : 'unknown';
}

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android ID on Android, identifier for vendor on iOS, a stored random id on the web. */
  deviceId(): Promise<string>;
}

/** The installed application's version ("2.1.0") and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export { createDeviceInfo, loadPackageInfo } from './capacitor_device_info';
