import { currentPlatform, type PlatformName } from '#/platform/device_info/current_platform';
import type { LocalFiles } from '#/platform/files/local_files';
import { MediaPhotoLibrary } from './media_photo_library';
import { LocalPhotoLibrary, type PhotoLibrary } from './photo_library';

/** The phone's gallery on Android and iOS; in a browser the installation's own files. */
export function createPhotoLibrary(
  files: LocalFiles,
  platform: PlatformName = currentPlatform(),
): PhotoLibrary {
  return platform === 'android' || platform === 'ios'
    ? new MediaPhotoLibrary(files, platform)
    : new LocalPhotoLibrary(files);
}
