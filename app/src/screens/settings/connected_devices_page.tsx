import { settings } from '#/config';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { PACKAGE_INFO } from '#/di/tokens';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { ConnectedDevices } from './connected_devices';

/** The connected-devices page with the configured sharing code and the installation's package information. */
export function ConnectedDevicesPage() {
  const packageInfo = usePageServices(() => {
    const info = sl.get(PACKAGE_INFO);
    return () => Promise.resolve(info);
  });
  return <ConnectedDevices sharingCode={settings.sharingCode} packageInfo={packageInfo} />;
}
