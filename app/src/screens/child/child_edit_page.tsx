import { settings } from '#/config';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { LOCAL_FILES, PREFERENCES } from '#/di/tokens';
import type { ChildModel } from '#/features/child/data/models/child_model';
import { PageCropper } from '#/platform/pictures/crop_view';
import { createImagePicker } from '#/platform/pictures/image_picker';
import { createPhotoLibrary } from '#/platform/pictures/photo_library_choice';
import { AuthService } from '#/services/api/auth';
import { UserApiService } from '#/services/api/user';
import { BrowserImageCodec } from '#/services/image_service/image_codec';
// biome-ignore lint/suspicious/noImportCycles: this piece opens screens of the route table, the one cycle we keep
import { ChildEditScreen } from './child_edit_screen';

/** The child editor with its requests and picture tools on the installation's files. */
export function ChildEditPage({ child, onChanged }: { child: ChildModel; onChanged: () => void }) {
  const services = usePageServices(() => {
    const files = sl.get(LOCAL_FILES);
    return {
      userApi: new UserApiService(sl.get(PREFERENCES), settings.apiBase(), files),
      authService: sl.get(AuthService),
      pictures: {
        files,
        codec: new BrowserImageCodec(),
        picker: createImagePicker(),
        library: createPhotoLibrary(files),
        cropper: new PageCropper(files),
      },
    };
  });
  return <ChildEditScreen child={child} onChanged={onChanged} {...services} />;
}
