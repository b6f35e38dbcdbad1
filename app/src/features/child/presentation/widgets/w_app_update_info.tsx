/*
 * Asks the platform's update service for news once mounted and switches between a banner and an
 * update panel on the answer. A tap in the panel starts the update, and a success raises a small
 * notice below. Failures of either call are only logged, so the view stays as it was.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { assetUrl } from '#/core/extensions/asset_url';
import { h, r, w } from '#/core/size/scaled';
import type { AppUpdate, UpdateAvailability } from '#/platform/app_update/app_update';
import { LottieAnimation } from '#/screens/lottie_animation';
import './snack.css';
import './w_app_update_info.css';

/**
 * The news banner, or, once the platform's update service has said an update is available, a panel
 * asking for the update. The panel appears as soon as the answer arrives, not at some later redraw.
 */
export function WAppUpdateInfo({ appUpdate }: { appUpdate: AppUpdate }) {
  const { t } = useTranslation();
  // Undefined until the check answers, and for good if it fails; both cases show the banner, as
  // does an answer other than 'updateAvailable'.
  const [answer, setAnswer] = useState<UpdateAvailability>();
  // Controls the notice alone. The panel depends on `answer`, which an update does not change, so
  // the two can be visible together.
  const [updated, setUpdated] = useState(false);
  // Runs again if another `appUpdate` object is passed, so the parent should keep handing over the
  // same one; a new object on each render would repeat the check each time.
  useEffect(() => {
    appUpdate.checkForUpdate().then(
      (availability) => setAnswer(availability),
      (error: unknown) => debugLog(`Update check: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, [appUpdate]);

  const update = () => {
    // Resolving is not the same as succeeding: a result of false keeps the notice hidden, or takes
    // down one still showing from an earlier try. A rejection leaves `updated` untouched.
    appUpdate.performImmediateUpdate().then(
      (success) => setUpdated(success),
      (error: unknown) =>
        debugLog(`Update failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  return (
    <div className="zv-update-info" style={{ margin: `0 16px` }}>
      {answer === 'updateAvailable' ? (
        <div className="zv-update-panel" style={{ borderRadius: r(16) }}>
          <LottieAnimation path="assets/json/animation_update.json" style={{ height: h(200) }} />
          <p>{'Пожалуйста обновляйте приложение\nеженедельно чтобы избежать некорректности'}</p>
          <button type="button" className="zv-update-button" onClick={update}>
            Обновить
          </button>
        </div>
      ) : (
        <img
          className="zv-update-banner"
          src={assetUrl('assets/images/news_bg.png')}
          alt=""
          style={{ height: h(164), borderRadius: r(16), width: `calc(100% - ${w(0)})` }}
        />
      )}
      {updated && (
        <div className="zv-snack" role="status">
          <span>{t('app_updated')}</span>
          <button type="button" onClick={() => setUpdated(false)}>
            UNDO
          </button>
        </div>
      )}
    </div>
  );
}
