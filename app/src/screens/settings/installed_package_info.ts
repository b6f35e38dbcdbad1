import { sl } from '#/di/injection_container';
import { PACKAGE_INFO } from '#/di/tokens';

/** The container's package information; a missing registration leaves the version unknown ("."). */
export const installedPackageInfo = () => Promise.resolve().then(() => sl.get(PACKAGE_INFO));
