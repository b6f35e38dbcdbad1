import { settings } from '#/config';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { AuthService } from '#/services/api/auth';
import { FenceApiService } from '#/services/api/fence_api_service';
import { FenceMapScreen } from './fence_map_screen';

/** The fence screen of `child` with the installation's services. */
export function FenceMapPage({ child }: { child: ChildEntity }) {
  const services = usePageServices(() => ({
    fenceApi: sl.get(FenceApiService),
    authService: sl.get(AuthService),
  }));
  return (
    <FenceMapScreen
      child={child}
      fenceApi={services.fenceApi}
      authService={services.authService}
      defaultPictureUrl={settings.defaultPictureUrl()}
    />
  );
}
