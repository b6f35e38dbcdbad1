import { DBService } from '#/services/local_database/db_service';
import { installedPackageInfo } from './installed_package_info';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { NewSettingsScreen } from './new_settings_screen';

/** The settings menu with the process's PIN store and package information. */
export function NewSettingsPage() {
  return <NewSettingsScreen pinStore={DBService.shared} packageInfo={installedPackageInfo} />;
}
