/*
 * Builds the phone lock screen for one child, taking its services from the container and the
 * unblock code from the settings. The screen itself gets everything through props, so it can run
 * on other services.
 */
import { settings } from '#/config';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { PREFERENCES } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { AuthService } from '#/services/api/auth';
import { FenceApiService } from '#/services/api/fence_api_service';
import { ChildLockDeviceScreen } from './child_lock_device_screen';

/** The phone lock of one child, on the app's requests, preferences and loading overlay. */
export function ChildLockDevicePage({ child }: { child: Pick<ChildEntity, 'fullname' | 'childId'> }) {
  const deps = usePageServices(() => {
    const preferences = sl.get(PREFERENCES);
    return {
      lock: sl.get(AuthService),
      notifier: sl.get(FenceApiService),
      // The preferences are already at hand; the async wrapper only gives them the promise form
      // that the screen's dependencies ask for.
      loadPreferences: async () => preferences,
      loading: loadingOverlay,
    };
  });
  return <ChildLockDeviceScreen child={child} unblockCode={settings.childUnblockCode} deps={deps} />;
}
