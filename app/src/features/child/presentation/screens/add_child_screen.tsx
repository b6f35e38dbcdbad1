import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { launchURL } from '#/common/utils/functions/launch_url';
import { useBloc, useBlocListener } from '#/core/bloc/bloc_react';
import { SOMETHING_WENT_WRONG } from '#/core/error/failure_from_error';
import { useNavigator } from '#/core/navigation/navigator';
import { AddChildParams } from '#/features/child/data/models/add_child_params';
import { Gender, genderText } from '#/features/child/domain/gender';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import { CreateChildEvent } from '#/features/child/presentation/bloc/child_event';
import { ChildErrorState, CreateChildSuccessState } from '#/features/child/presentation/bloc/child_state';
import { validateChildName } from '#/features/child/presentation/name_formatter';
import { ChildInvitationCodeWidget } from '#/features/child/presentation/widgets/child_invitation_code_widget';
import { ChildNameScreen } from '#/features/child/presentation/widgets/child_name_screen';
import { SelectGenderWidget } from '#/features/child/presentation/widgets/select_gender_widget';
import { UploadChildImageWidget } from '#/features/child/presentation/widgets/upload_child_image_widget';
import { BackgroundMapWidget } from '#/features/widgets/background_map';
import { LogoWidget } from '#/features/widgets/logo_widget';
import { showErrorPopUp } from '#/features/widgets/top_pop_ups';
import type { ImagePicker, PictureSource } from '#/platform/pictures/image_picker';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { childrenHomeRoute } from '#/routes/app_routes';
import '#/features/child/presentation/widgets/snack.css';
import './add_child_screen.css';

export interface AddChildScreenProps {
  imagePicker: ImagePicker;
  supportPhone: string;
  supportPhoneDisplay: string;
  openLink?: (url: string) => Promise<void>;
}

/** Slide length between steps; kept in step with add_child_screen.css. */
export const STEP_SLIDE_MS = 500;

/**
 * Adding a child in four steps that only the buttons move between: sex, name, optional photo (which
 * sends the creation request) and the linking code. The request goes to the nearest `ChildBloc`.
 */
export function AddChildScreen({
  imagePicker,
  supportPhone,
  supportPhoneDisplay,
  openLink,
}: AddChildScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const registry = useBloc(ChildBloc);
  const [step, setStep] = useState(0);
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string>();
  const [gender, setGender] = useState(Gender.male);
  const [token, setToken] = useState('');
  const [supportFailed, setSupportFailed] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  // A second press while the first request runs would create the same child twice.
  const creating = useRef(false);

  useBlocListener(registry, (state) => {
    if (state instanceof CreateChildSuccessState) {
      creating.current = false;
      setToken(state.token);
      setStep(3);
    } else if (state instanceof ChildErrorState) {
      creating.current = false;
      // Said, so that the press does not look ignored; the step stays for another try.
      showErrorPopUp(t('error'));
    }
  });

  const create = (avatar?: File) => {
    if (creating.current) return;
    creating.current = true;
    registry.add(new CreateChildEvent(new AddChildParams(genderText(gender), name, avatar)));
  };

  const pick = async (source: PictureSource, closeSheet: () => void) => {
    let file: File | undefined;
    try {
      file = await imagePicker.pickImage(source);
    } catch (error) {
      // A picker that fails (a refused permission) counts as no picture picked.
      debugLog(`Picture not picked: ${error instanceof Error ? error.message : String(error)}`);
    }
    closeSheet();
    create(file);
  };

  const nameNext = () => {
    const error = validateChildName(name);
    setNameError(error);
    if (error !== undefined) return;
    nameInput.current?.blur();
    setStep(2);
  };

  const callSupport = () => {
    launchURL(`tel:${supportPhone}`, openLink).catch(() => setSupportFailed(true));
  };

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <BackgroundMapWidget>
          <div className="zv-add-child">
            <div className="zv-add-logo">
              <LogoWidget />
            </div>
            <div className="zv-add-pager">
              <div className="zv-add-track" style={{ transform: `translateX(${-step * 100}%)` }}>
                <section aria-hidden={step !== 0} inert={step !== 0}>
                  <SelectGenderWidget
                    gender={gender}
                    onMale={() => setGender(Gender.male)}
                    onFemale={() => setGender(Gender.female)}
                    onNext={() => setStep(1)}
                  />
                </section>
                <section aria-hidden={step !== 1} inert={step !== 1}>
                  <ChildNameScreen
                    name={name}
                    onNameChange={(text) => {
                      setName(text);
                      if (nameError !== undefined) setNameError(validateChildName(text));
                    }}
                    gender={gender}
                    error={nameError}
                    inputRef={nameInput}
                    onNext={nameNext}
                    onPrevious={() => setStep(0)}
                  />
                </section>
                <section aria-hidden={step !== 2} inert={step !== 2}>
                  <UploadChildImageWidget
                    gender={gender}
                    onSource={(source, closeSheet) => void pick(source, closeSheet)}
                    onNext={() => create()}
                    onClose={() => create()}
                    onPrevious={() => {
                      setStep(1);
                      nameInput.current?.focus({ preventScroll: true });
                    }}
                  />
                </section>
                <section aria-hidden={step !== 3} inert={step !== 3}>
                  <ChildInvitationCodeWidget
                    token={token}
                    supportPhoneDisplay={supportPhoneDisplay}
                    onMainScreen={() => navigator.replaceAll(childrenHomeRoute())}
                    onSupport={callSupport}
                  />
                </section>
              </div>
            </div>
          </div>
        </BackgroundMapWidget>
        {supportFailed && (
          <div className="zv-snack" role="status">
            <span>{SOMETHING_WENT_WRONG}</span>
            <button type="button" onClick={() => setSupportFailed(false)}>
              OK
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
