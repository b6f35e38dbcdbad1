import { settings } from '#/config';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { ConnectedDevices } from './connected_devices';
import { installedPackageInfo } from './installed_package_info';

/** The connected-devices page with the configured sharing code. */
export function ConnectedDevicesPage() {
  return <ConnectedDevices sharingCode={settings.sharingCode} packageInfo={installedPackageInfo} />;
}
