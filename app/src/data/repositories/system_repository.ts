import type { PackageInfo } from '#/platform/device_info/device_info';

/** Facts about the installed application. */
export abstract class SystemRepository {
  /** The version text the platform reports for the installed package, such as "2.1.0". */
  abstract getAppVersion(): string;
}

export class SystemRepositoryImpl extends SystemRepository {
  constructor(private readonly packageInfo: PackageInfo) {
    super();
  }

  getAppVersion(): string {
    return this.packageInfo.version;
  }
}
