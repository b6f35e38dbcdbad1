import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { AppDialog } from '#/component/app_dialog';
import { assetUrl } from '#/core/extensions/asset_url';
import { showDialog } from '#/core/overlay/overlay_stack';
import { h, w } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import { isOnline } from '#/features/check_internet/presentation/bloc/internet_cubit';
import { MainButton } from '#/features/widgets/main_button';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import './no_internet_alert_dialog.css';

const PICTURE = 'assets/images/no_internet.png';
let heldPicture: HTMLImageElement | null = null;

/**
 * Loads the dialog's picture ahead: the dialog opens when the network is gone, too late to fetch it.
 * The loaded image is held so the browser keeps it.
 */
export function preloadNoInternetPicture(): void {
  if (heldPicture !== null) return;
  heldPicture = new Image();
  heldPicture.src = assetUrl(PICTURE);
}

/** How long the message bar stays after a retry that found no connection. */
export const MESSAGE_BAR_MS = 4000;

interface NoInternetAlertDialogProps {
  connectivity: Connectivity;
  onClose: () => void;
}

/**
 * The no-network dialog: the picture, what is wrong and a retry, which closes it once the device has
 * mobile data or Wi-Fi again and otherwise shows a message bar at the bottom of the screen.
 */
export function NoInternetAlertDialog({ connectivity, onClose }: NoInternetAlertDialogProps) {
  const { t } = useTranslation();
  const text = AppTheme.getAppTheme().text;
  const [barShown, setBarShown] = useState(false);
  const barTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(barTimer.current), []);

  const retry = async () => {
    if (isOnline(await connectivity.current())) {
      onClose();
      return;
    }
    clearTimeout(barTimer.current);
    setBarShown(true);
    barTimer.current = setTimeout(() => setBarShown(false), MESSAGE_BAR_MS);
  };

  return (
    <AppDialog
      radius={20}
      title={
        <img src={assetUrl(PICTURE)} alt="" style={{ width: w(200), height: h(135), objectFit: 'contain' }} />
      }
      actions={
        <MainButton text="retry" height={56} style={{ width: '100%' }} onPressed={() => void retry()} />
      }
    >
      <h2 className="zv-no-internet-heading" style={text.headlineMedium}>
        {t('error_internet')}
      </h2>
      <p className="zv-no-internet-subtitle" style={text.body}>
        {t('error_internet_subtitle')}
      </p>
      {barShown
        ? createPortal(
            <div className="zv-message-bar" role="status">
              {t('turn_your_inter')}
            </div>,
            document.body,
          )
        : null}
    </AppDialog>
  );
}

/** The no-network dialog on screen, while there is one. */
let shown: Promise<void> | undefined;

/**
 * Opens the no-network dialog over whatever shows, unless it shows already: one loss of the network
 * can be reported more than once (Wi-Fi and mobile data going together), and each dialog would need
 * its own "retry". A tap outside it closes it too.
 */
export function showNoInternetDialog(connectivity: Connectivity): Promise<void> {
  shown ??= showDialog<void>((close) => (
    <NoInternetAlertDialog connectivity={connectivity} onClose={() => close()} />
  )).then(
    () => {
      shown = undefined;
    },
    (error: unknown) => {
      shown = undefined;
      throw error;
    },
  );
  return shown;
}
