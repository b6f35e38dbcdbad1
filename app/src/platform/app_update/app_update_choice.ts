import { currentPlatform, type PlatformName } from '#/platform/device_info/current_platform';
import { type AppUpdate, unavailableAppUpdate } from './app_update';
import { PlayAppUpdate } from './play_app_update';

/** Play's in-app update on Android; browsers and iOS have none. */
export function createAppUpdate(platform: PlatformName = currentPlatform()): AppUpdate {
  return platform === 'android' ? new PlayAppUpdate() : unavailableAppUpdate;
}
