import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import type { ChildTaskBloc } from '#/features/todo/presentation/bloc/child_task_bloc';
import { TaskAddPhotoEvent } from '#/features/todo/presentation/bloc/child_task_event';
import { showErrorPopUp } from '#/features/widgets/top_pop_ups';
import './todo_widgets.css';

/** A page-lifetime address of the picked file, given back when the file changes or the box goes. */
function useObjectUrl(file: File | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!file) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** The prize picture box: the picked picture, or an invitation to pick one from the gallery. */
export function WTaskImage({ bloc, photo }: { bloc: ChildTaskBloc; photo: File | undefined }) {
  const { t } = useTranslation();
  const url = useObjectUrl(photo);
  return (
    <button
      type="button"
      className="zv-task-image"
      aria-label={t('add_photo_prize')}
      onClick={() => bloc.add(new TaskAddPhotoEvent('gallery', () => showErrorPopUp(t('image_error'))))}
    >
      <span className="zv-task-image-box">
        {url !== undefined ? (
          <img className="zv-task-photo" src={url} alt={t('prize_picture')} />
        ) : (
          <>
            <img src={assetUrl('assets/svg_icon/default_image.svg')} alt="" width={64} height={64} />
            <span>{t('add_photo_prize')}</span>
          </>
        )}
      </span>
    </button>
  );
}
