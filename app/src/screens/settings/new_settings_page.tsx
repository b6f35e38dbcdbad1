import { sl } from '#/di/injection_container';
import { PACKAGE_INFO } from '#/di/tokens';
import { DBService } from '#/services/local_database/db_service';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { NewSettingsScreen } from './new_settings_screen';

const packageInfo = () => Promise.resolve(sl.get(PACKAGE_INFO));

/** The settings menu with the process's PIN store and package information. */
export function NewSettingsPage() {
  return <NewSettingsScreen pinStore={DBService.shared} packageInfo={packageInfo} />;
}
