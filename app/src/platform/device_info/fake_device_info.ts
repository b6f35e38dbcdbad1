/*
 * Stands in for the device with a platform and id fixed at construction.
 */
import type { DeviceInfo, PlatformName } from './device_info';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    readonly platform: PlatformName = 'web',
    private readonly id = 'fake-device-id',
  ) {}

  async deviceId(): Promise<string> {
    return this.id;
  }
}
