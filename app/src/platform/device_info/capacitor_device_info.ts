/*
 * Answers which device and which build the app runs on by asking Capacitor's plugins, except that
 * the web build takes its version and build number from configuration.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { settings } from '#/config';
import { currentPlatform } from './current_platform';
import type { DeviceInfo, PackageInfo } from './device_info';

export function createDeviceInfo(): DeviceInfo {
  return {
    platform: currentPlatform(),
    deviceId: async () => (await Device.getId()).identifier,
  };
}

/** Native builds ask the OS; the web build carries the app package's version, set by the bundler. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  if (currentPlatform() === 'web') {
    const version: unknown = import.meta.env.VITE_APP_VERSION;
    // A missing or empty version rejects here, so no caller ever receives a blank one.
    if (typeof version !== 'string' || version === '') {
      throw new Error('VITE_APP_VERSION is not defined by the build');
    }
    return { version, buildNumber: settings.webBuildNumber };
  }
  const info = await App.getInfo();
  return { version: info.version, buildNumber: info.build };
}
