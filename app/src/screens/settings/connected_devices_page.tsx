import { settings } from '#/config';
import { sl } from '#/di/injection_container';
import { PACKAGE_INFO } from '#/di/tokens';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { ConnectedDevices } from './connected_devices';

const packageInfo = () => Promise.resolve(sl.get(PACKAGE_INFO));

/** The connected-devices page with the configured sharing code. */
export function ConnectedDevicesPage() {
  return <ConnectedDevices sharingCode={settings.sharingCode} packageInfo={packageInfo} />;
}
