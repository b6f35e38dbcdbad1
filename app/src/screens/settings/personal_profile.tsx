import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { debugLog } from '#/common/utils/debug_log';
import { AnimationButtonEffect } from '#/component/animation_effect';
import { AppDialog } from '#/component/app_dialog';
import { useBloc } from '#/core/bloc/bloc_react';
import { useNavigator } from '#/core/navigation/navigator';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { showDialog } from '#/core/overlay/overlay_stack';
import { AppTheme } from '#/core/theme/theme';
import { showErrorPopUp } from '#/features/widgets/top_pop_ups';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import type { UserApiService } from '#/services/api/user';
import { CropPreset } from '#/services/image_service/crop';
import { compressImage, type PictureTools } from '#/services/image_service/image_service';
import { showPicker } from '#/services/image_service/show_picker';
import { ownAvatarPath, profileId } from './profile_document';
// biome-ignore lint/suspicious/noImportCycles: sign-out opens the sign-in route, the one cycle we keep
import { signOut } from './sign_out';
import './new_settings_screen.css';

interface PersonalProfileProps {
  userApi: Pick<UserApiService, 'getProfile' | 'updateAvatar'>;
  /** Scheme and host of the API server, which the avatar path is relative to. */
  apiOrigin: string;
  pictures: PictureTools;
}

/** A picture file shown through an object URL, released when the picture changes or the page goes. */
function useObjectUrl(file: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return file ? url : undefined;
}

/** The parent's profile picture, which a tap changes and uploads, and sign-out after a question. */
export function PersonalProfile({ userApi, apiOrigin, pictures }: PersonalProfileProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const authentication = useBloc(AuthenticationBloc);
  const [document, setDocument] = useState<Record<string, unknown>>();
  const [chosen, setChosen] = useState<Blob>();
  const chosenUrl = useObjectUrl(chosen);

  useEffect(() => {
    let shown = true;
    loadingOverlay.show();
    void userApi.getProfile().then((profile) => {
      loadingOverlay.dismiss();
      if (shown) setDocument(profile);
    });
    return () => {
      shown = false;
    };
  }, [userApi]);

  const changePicture = async () => {
    const [first] = (await showPicker(pictures, [CropPreset.original])) ?? [];
    if (!first) return;
    const file = await first.file();
    if (!file) return;
    setChosen(file);
    let uploaded = false;
    try {
      const id = profileId(document);
      const compressed = await compressImage(file, pictures);
      if (id !== undefined && compressed !== undefined)
        uploaded = (await userApi.updateAvatar(compressed, id)).success;
    } catch (error) {
      debugLog(`Profile picture not uploaded: ${error instanceof Error ? error.message : String(error)}`);
    }
    // A picture that did not get to the service goes again, and the parent is told: shown, it would
    // pass for the new profile picture until the page opens next.
    if (!uploaded) {
      setChosen(undefined);
      showErrorPopUp(t('error'));
    }
  };

  const askSignOut = async () => {
    const answer = await showDialog<boolean>((close) => (
      <AppDialog
        actions={
          <>
            <button type="button" className="zv-text-button" onClick={() => close(false)}>
              {t('no')}
            </button>
            <button type="button" className="zv-text-button" onClick={() => close(true)}>
              {t('yes')}
            </button>
          </>
        }
      >
        <div className="zv-settings-question">{t('logout_text')}</div>
      </AppDialog>
    ));
    if (answer === true) signOut(authentication, navigator);
  };

  const avatar = ownAvatarPath(document);
  const picture = chosenUrl ?? (avatar === undefined ? undefined : `${apiOrigin}${avatar}`);
  const loaded = document !== undefined && Object.keys(document).length > 0;

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          <AppBarBackButton color="#000000" />
          <AppBarTitle style={AppTheme.getAppTheme().appBar.titleStyle}>{t('personal_profile')}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {loaded && (
          <div className="zv-settings-page">
            <AnimationButtonEffect onTap={() => void changePicture()} label={t('add_photo')}>
              <div className="zv-profile-picture">
                {picture === undefined ? (
                  <div className="zv-profile-add">
                    <span className="zv-profile-plus" aria-hidden="true">
                      +
                    </span>
                    <span>{t('add_photo')}</span>
                  </div>
                ) : (
                  <img src={picture} alt={t('personal_profile')} />
                )}
              </div>
            </AnimationButtonEffect>
            <div className="zv-settings-grow" />
            <button type="button" className="zv-settings-signout" onClick={() => void askSignOut()}>
              {t('signout')}
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
