import { settings } from '#/config';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { WithChildBloc } from '#/features/child/presentation/with_child_bloc';
import { createImagePicker } from '#/platform/pictures/image_picker';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this page on demand; it is the one cycle we keep
import { AddChildScreen } from './add_child_screen';

/** The wizard with a new `ChildBloc`, the platform's picture picker and the configured support number. */
export function AddChildPage() {
  const imagePicker = usePageServices(createImagePicker);
  return (
    <WithChildBloc
      create={() => sl.get(ChildBloc)}
      render={() => (
        <AddChildScreen
          imagePicker={imagePicker}
          supportPhone={settings.supportPhone}
          supportPhoneDisplay={settings.supportPhoneDisplay}
        />
      )}
    />
  );
}
