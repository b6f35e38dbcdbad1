import type { PlatformName } from './current_platform';

export { currentPlatform, type PlatformName } from './current_platform';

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
