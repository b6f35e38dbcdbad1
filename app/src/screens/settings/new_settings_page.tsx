import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { PACKAGE_INFO } from '#/di/tokens';
import { DBService } from '#/services/local_database/db_service';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { NewSettingsScreen } from './new_settings_screen';

/** The settings menu with the process's PIN store and the installation's package information. */
export function NewSettingsPage() {
  const packageInfo = usePageServices(() => {
    const info = sl.get(PACKAGE_INFO);
    return () => Promise.resolve(info);
  });
  return <NewSettingsScreen pinStore={DBService.shared} packageInfo={packageInfo} />;
}
