import { useEffect, useState } from 'react';
import type { PackageInfo } from '#/platform/device_info/device_info';

/** "2.1.0+7"; each part is "." until the package information is known. */
export function versionText(info: PackageInfo | undefined): string {
  return `${info?.version ?? '.'}+${info?.buildNumber ?? '.'}`;
}

/** The installed version, once `load` has given it; undefined until then and when it fails. */
export function usePackageInfo(load: () => Promise<PackageInfo>): PackageInfo | undefined {
  const [info, setInfo] = useState<PackageInfo>();
  useEffect(() => {
    let shown = true;
    load().then(
      (loaded) => {
        if (shown) setInfo(loaded);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [load]);
  return info;
}
