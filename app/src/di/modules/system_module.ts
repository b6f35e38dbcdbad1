import { createDeviceInfo, type DeviceInfo } from '#/platform/device_info/device_info';

export const SystemModule = {
  createDeviceInfo(): DeviceInfo {
    return createDeviceInfo();
  },
};
