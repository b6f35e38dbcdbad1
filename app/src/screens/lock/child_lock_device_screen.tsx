/*
 * Shows the phone lock of one child and lets the parent start or lift it. A state object made on
 * mount holds the chosen start and length, the running lock and whether the code is covered; this
 * component draws it and hands the taps on. The wheels write to that object, and the two buttons
 * first ask in a bottom sheet and then call its lock or unlock. When the countdown in the banner
 * ends, the status is loaded again.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { keyOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { showCustomAlertDialog } from '#/component/custom_alert_dialog';
import { DateTimeWheel } from '#/component/date_time_wheel';
import { showDeleteBottomSheet } from '#/component/delete_bottom_sheet';
import { DurationWheel } from '#/component/duration_wheel';
import { h, sp, w } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { showErrorPopUp } from '#/features/widgets/top_pop_ups';
import { WIcon } from '#/features/widgets/w_icon';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import { LottieAnimation } from '#/screens/lottie_animation';
import { _ChildPickDeviceScreenState, type ChildLockDeviceDeps } from './child_lock_device_state';
import { WSlidingCountdown } from './w_sliding_countdown';
import './child_lock_device_screen.css';

export interface ChildLockDeviceScreenProps {
  /**
   * The name is only shown as the title; the id is what the state object works with.
   */
  child: Pick<ChildEntity, 'fullname' | 'childId'>;
  /** The requests, the child's notification and the loading overlay. */
  deps: Omit<ChildLockDeviceDeps, 'childId' | 'translate'>;
  /** The four-digit code that unlocks the child's phone by hand. */
  unblockCode: string;
}

/** Locks the child's phone for a chosen start and length, lifts a lock, and shows the running one. */
export function ChildLockDeviceScreen({ child, deps, unblockCode }: ChildLockDeviceScreenProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so the same object, with the start and length chosen so
  // far, lasts through every redraw. The translate function is wrapped so that only the key is
  // passed on.
  const [state] = useState(
    () => new _ChildPickDeviceScreenState({ ...deps, childId: child.childId, translate: (key) => t(key) }),
  );
  // The state object changes in place, so its identity says nothing to React. The version is the
  // snapshot that is compared: a change that notifies subscribers without giving a new version
  // would not be drawn.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  // The start as it was on opening, kept apart from state.start, which moves with the wheel. If
  // the wheel's first day followed the chosen one, picking a day two days ahead would take the
  // days before it out of reach.
  const [firstDay] = useState(() => state.start);

  // Runs after the first draw, so the screen appears at once and the lock's status is filled in
  // when it is known.
  useEffect(() => {
    void state.init();
  }, [state]);

  // Said, so that a lock or unlock that did not get through is not taken for done.
  const failed = () => showErrorPopUp(t('error'));
  // Nothing is sent until "yes" is pressed. The state then gets three callbacks: one that closes
  // the sheet, one for a start or length that cannot be used, such as a length of 0 minutes, and
  // one for a failure.
  const askLock = () =>
    showDeleteBottomSheet({
      title: t('block_warning'),
      leftLabel: t('no'),
      rightLabel: t('yes'),
      leftAction: (close) => close(),
      // Hands over close instead of calling it, so the state object decides when the sheet goes.
      rightAction: (close) =>
        void state.lock(
          close,
          () => void showCustomAlertDialog(t('block_warning_incorrect_time'), t('good')),
          failed,
        ),
    });

  const askUnlock = () =>
    showDeleteBottomSheet({
      title: t('unblock_warning'),
      leftLabel: t('no'),
      rightLabel: t('yes'),
      leftAction: (close) => close(),
      // Lifting a lock uses no chosen times, so unlike locking it needs no callback for wrong
      // ones.
      rightAction: (close) => void state.unlock(close, failed),
    });

  // Undefined when there is nothing to count down to, and then no banner is drawn. Otherwise the
  // kind and the end time together form the countdown's key, so a lock with another end mounts a
  // new countdown instead of going on with the old one. The end goes in as milliseconds, which are
  // equal for equal moments even when the Date objects differ.
  const banner = state.banner();
  const text = AppTheme.getAppTheme().text;

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-app-bar">
          <AppBarBackButton />
          <AppBarTitle style={AppTheme.getAppTheme().appBar.titleStyle}>
            <h1 className="zv-lock-title">{child.fullname}</h1>
          </AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-lock-body">
          <hr className="zv-lock-divider" />
          {banner === undefined ? null : (
            <div className="zv-lock-banner" role="status" style={{ width: `calc(100% - ${w(32)})` }}>
              <span>{banner.label}</span>
              <WSlidingCountdown
                key={`${banner.banner.kind}-${banner.banner.until.getTime()}`}
                until={banner.banner.until}
                onDone={() => void state.getChildrenBlockedTime()}
              />
            </div>
          )}
          <section className="zv-lock-panel" aria-label={t('start_blocking')}>
            <h2 style={{ ...text.title, fontWeight: 700 }}>{t('start_blocking')}</h2>
            <DateTimeWheel
              value={state.start}
              firstDay={firstDay}
              onChange={(moment) => state.setStart(moment)}
            />
          </section>
          <hr className="zv-lock-line" />
          <section className="zv-lock-panel" aria-label={t('duration_blocking')}>
            <h2 style={{ ...text.title, fontWeight: 700 }}>{t('duration_blocking')}</h2>
            <DurationWheel value={state.length} onChange={(minutes) => state.setLength(minutes)} />
          </section>
          <hr className="zv-lock-line" />
          <div className="zv-lock-code">
            <span style={text.body}>{t('child_block_code_title')}</span>
            {state.codeHidden ? (
              <button
                type="button"
                className="zv-lock-code-button"
                aria-label={t('child_block_code_show')}
                onClick={() => state.toggleCode()}
              >
                <LottieAnimation
                  path="assets/json/spoiler_text.json"
                  style={{ width: w(72), height: h(44) }}
                />
              </button>
            ) : (
              <button
                type="button"
                className="zv-lock-code-button zv-lock-code-shown"
                onClick={() => state.toggleCode()}
              >
                {unblockCode}
              </button>
            )}
          </div>
          <div className="zv-lock-buttons">
            <button
              type="button"
              className="zv-lock-button"
              style={{ fontSize: sp(12) }}
              onClick={() => void askLock()}
            >
              <WIcon icon={lockClosedOutline} size={w(18)} color="#ffffff" />
              {t('lock_screen')}
            </button>
            <button
              type="button"
              className="zv-lock-button"
              style={{ fontSize: sp(12) }}
              onClick={() => void askUnlock()}
            >
              <WIcon icon={keyOutline} size={w(18)} color="#ffffff" />
              {t('unlock_screen')}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
