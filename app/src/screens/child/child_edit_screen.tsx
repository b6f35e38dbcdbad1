/*
 * Edits one child: its name, its picture, the code under which it is shared, and its removal. The
 * picture is either a picked photo or the index of a stock picture, and choosing one clears the
 * other. Saving turns that choice, if there is one, into a compressed picture, sends it with the
 * name, then tells the caller and goes to the children's home. A save that fails leaves the parent
 * on this screen, while a confirmed removal goes home whatever its result. Share, removal and save
 * all run through one guard.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToggle, IonToolbar } from '@ionic/react';
import { shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { AnimationButtonEffect } from '#/component/animation_effect';
import { AppDialog } from '#/component/app_dialog';
import { assetUrl } from '#/core/extensions/asset_url';
import { useNavigator } from '#/core/navigation/navigator';
import { showDialog, showSheet } from '#/core/overlay/overlay_stack';
import { useOneAtATime } from '#/core/scheduling/one_at_a_time';
import type { ChildModel } from '#/features/child/data/models/child_model';
import { withoutDigits } from '#/features/child/presentation/name_formatter';
import { MainButton } from '#/features/widgets/main_button';
import { MainTextField } from '#/features/widgets/textformfield';
import { showErrorPopUp } from '#/features/widgets/top_pop_ups';
import { WIcon } from '#/features/widgets/w_icon';
import type { PhotoEntry } from '#/platform/pictures/photo_library';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { childrenHomeRoute } from '#/routes/app_routes';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import type { AuthService } from '#/services/api/auth';
import type { UserApiService } from '#/services/api/user';
import { CropPreset } from '#/services/image_service/crop';
import { compressImage, type PictureTools } from '#/services/image_service/image_service';
import { showPicker } from '#/services/image_service/show_picker';
import '#/component/custom_alert_dialog.css';
import './child_edit_screen.css';

/**
 * The index is zero-based and the file names start at 1, so index 0 is child_photo1.png and index
 * 7 is child_photo8.png. The chosen tile is kept as this index, not as a path.
 */
export const STOCK_PICTURES = Array.from({ length: 8 }, (_, i) => `assets/images/child_photo${i + 1}.png`);
const STOCK_FILE = 'temp_image.png';
const TOAST_MS = 2000;

export interface ChildEditScreenProps {
  child: ChildModel;
  /** Called after a successful save or removal. */
  onChanged: () => void;
  userApi: UserApiService;
  authService: AuthService;
  pictures: PictureTools;
}

/**
 * Kept outside the component so that the text field gets the same array on every render.
 */
const nameFormatters = [withoutDigits];

/** An icon button at the end of the bar. */
function BarAction({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="zv-edit-action" aria-label={label} onClick={onClick}>
      <WIcon icon={icon} size="24px" color="#000000" />
    </button>
  );
}

/** Renaming a child, a stock picture or a photo for it, sharing and removing it. */
export function ChildEditScreen({ child, onChanged, userApi, authService, pictures }: ChildEditScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Read from the child once, on mount; after that the field's text lives here and the child
  // itself is not changed by typing.
  const [name, setName] = useState(child.fullname);
  // At most one of photo and stock is set. Both are undefined until a picture is chosen, and then
  // a save keeps the avatar the child has.
  const [photo, setPhoto] = useState<PhotoEntry>();
  const [stock, setStock] = useState<number>();
  const [preventDeletion, setPreventDeletion] = useState(false);
  const [toast, setToast] = useState<string>();
  // Held only so that a save can take the focus away from the name field.
  const nameInput = useRef<HTMLInputElement>(null);
  // One action of the editor at a time: a double tap would send a save twice or open two share sheets.
  const acting = useOneAtATime();

  // Replaces the whole stack, so going back from the home does not lead to the edit screen of a
  // child just saved or removed.
  const goHome = () => navigator.replaceAll(childrenHomeRoute());

  const showToast = (text: string) => {
    setToast(text);
    setTimeout(() => setToast(undefined), TOAST_MS);
  };

  /** The file of the chosen picture: the photo's, or the stock picture copied to "temp_image.png". */
  const chosenFile = async (): Promise<Blob | undefined> => {
    // The photo is looked at first, so one left over would win against a stock tile tapped later;
    // this is why the tiles clear it.
    if (photo) return photo.file();
    // Compared with undefined because 0 is a valid index, that of the first stock picture.
    if (stock === undefined) return undefined;
    const response = await fetch(assetUrl(STOCK_PICTURES[stock] as string));
    // fetch resolves for an error status too. Without this check the body of a 404 reply would be
    // written out and treated as the picture.
    if (!response.ok) return undefined;
    const path = `${await pictures.files.temporaryDirectory()}/${STOCK_FILE}`;
    await pictures.files.write(path, await response.blob());
    return pictures.files.read(path);
  };

  const save = async () => {
    // Ends the typing before the requests start, which on a phone also puts the on-screen keyboard
    // away.
    nameInput.current?.blur();
    try {
      // Starts from the present avatar, so a save that changes only the name passes that same
      // value on.
      let avatar = child.avatar;
      // The index is compared with undefined, not tested for truth: tapping the first tile gives
      // 0, which would otherwise count as no choice.
      if (photo || stock !== undefined) {
        const file = await chosenFile();
        // A picture that is gone or cannot be decoded sends nothing.
        const compressed = file ? await compressImage(file, pictures) : undefined;
        if (compressed === undefined) return;
        avatar = compressed;
      }
      // Sends a copy carrying the new name and avatar; the child passed in as a prop is left to
      // its owner.
      const result = await userApi.updateChild(child.copyWith(name, avatar));
      // A refusal comes back as a result and is told in the toast with its own text. A thrown
      // error goes to the catch below and gets the general pop-up. Neither leaves the screen, so
      // the name and the picture are still there for another try.
      if (!result.success) {
        if (result.error !== undefined) showToast(result.error);
        return;
      }
      // The caller is told before the stack is replaced, and only after the service has accepted
      // the change.
      onChanged();
      goHome();
    } catch (error) {
      // Also reached when reading, writing or compressing the picture throws, not just the
      // request. A thrown value need not be an Error, hence the String fallback.
      debugLog(`Child not saved: ${error instanceof Error ? error.message : String(error)}`);
      showErrorPopUp(t('error'));
    }
  };

  const remove = async () => {
    // Resolves with what the pressed button hands to close: true for yes, false for no. The dialog
    // is not dismissible, so the question has to be answered by a button.
    const answer = await showDialog<boolean>(
      (close) => (
        <AppDialog
          actions={
            <>
              <button type="button" className="zv-text-button" onClick={() => close(true)}>
                {t('yes')}
              </button>
              <button type="button" className="zv-text-button" onClick={() => close(false)}>
                {t('no')}
              </button>
            </>
          }
        >
          <div className="zv-edit-confirm">{t('confirm_delete')}</div>
        </AppDialog>
      ),
      { dismissible: false },
    );
    // Tested against true itself, so that false and undefined both stop here, before anything is
    // sent.
    if (answer !== true) return;
    // Stays false both when the request throws and when the reply has success false, so the two
    // cases share one path below.
    let removed = false;
    try {
      removed = (await userApi.deleteChild(child)).success;
    } catch (error) {
      debugLog(`Child not removed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Home either way, where a child not removed is still listed; said, so it is not taken for removed.
    if (removed) onChanged();
    else showErrorPopUp(t('error'));
    goHome();
  };

  const share = async () => {
    const answer = await authService.shareChild(child.childId);
    // The sheet needs some text to show: an answer without a string token gives "-" in place of
    // the code.
    const token = typeof answer?.token === 'string' ? answer.token : '-';
    // Not awaited, so this action ends once the sheet is asked for and does not last until the
    // sheet is closed.
    void showSheet(() => (
      <div className="zv-share-sheet">
        <p>{t('enter_child_code')}</p>
        <output className="zv-share-code">{token}</output>
      </div>
    ));
  };

  const pickPhoto = async () => {
    // No result and an empty list both leave first undefined, and then the earlier choice of
    // picture stays. From a longer list only the first entry is used.
    const entries = await showPicker(pictures, [CropPreset.original]);
    const [first] = entries ?? [];
    if (first) {
      // Set together with clearing the index, so the red border leaves the stock tile as soon as a
      // photo takes its place.
      setPhoto(first);
      setStock(undefined);
    }
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-edit-bar">
          <AppBarBackButton color="#000000" />
          <img className="zv-edit-logo" src={assetUrl('assets/images/logo.png')} alt="Zorvik" />
          <IonButtons slot="end">
            <BarAction
              icon={shareSocialOutline}
              label={t('share_child')}
              onClick={() => void acting.run(share)}
            />
            <BarAction
              icon={trashOutline}
              label={t('delete_child')}
              onClick={() => void acting.run(remove)}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-edit-body">
          <h2>{t('change_child_name')}</h2>
          <MainTextField
            inputRef={nameInput}
            label={t('change_child_name')}
            value={name}
            onChange={setName}
            inputFormatters={nameFormatters}
            style={{ width: '100%', boxSizing: 'border-box' }}
          />
          <h2>{t('take_child_photo')}</h2>
          <div className="zv-edit-tiles">
            <AnimationButtonEffect onTap={() => void pickPhoto()} label={t('take_photo')}>
              <div className="zv-edit-tile zv-edit-tile-add">
                <img src={assetUrl('assets/svg_icon/person_add.svg')} alt="" />
              </div>
            </AnimationButtonEffect>
            {STOCK_PICTURES.map((path, index) => (
              <AnimationButtonEffect
                key={path}
                label={`${t('take_child_photo')} ${index + 1}`}
                onTap={() => {
                  // The reverse of picking a photo: without clearing the photo, a save would still
                  // send it although this tile is the one marked.
                  setStock(index);
                  setPhoto(undefined);
                }}
              >
                <div
                  className="zv-edit-tile"
                  aria-current={stock === index || undefined}
                  style={{ borderColor: stock === index ? '#D90A0A' : '#D9D9D9' }}
                >
                  <img src={assetUrl(path)} alt="" />
                </div>
              </AnimationButtonEffect>
            ))}
          </div>
          <hr />
          <div className="zv-edit-panel">
            <span>{t('prevent_deletion')}</span>
            <IonToggle
              aria-label={t('prevent_deletion')}
              checked={preventDeletion}
              onIonChange={(event) => setPreventDeletion(event.detail.checked)}
            />
          </div>
          <p className="zv-edit-note">
            {t('prevent_deletion_function')} <b>Zorvik</b>
          </p>
        </div>
      </IonContent>
      <div className="zv-edit-buttons">
        <MainButton
          text="cancel"
          style={{ background: '#fff', border: '1px solid #D90A0A', boxShadow: 'none' }}
          textColor="#000000"
          onPressed={() => {
            // Without a screen underneath there is nothing to go back to, and the tap does
            // nothing.
            if (navigator.canPop()) navigator.pop();
          }}
        />
        <MainButton text="save" onPressed={() => void acting.run(save)} />
      </div>
      {toast !== undefined && (
        <div className="zv-edit-toast" role="status">
          {toast}
        </div>
      )}
    </IonPage>
  );
}
