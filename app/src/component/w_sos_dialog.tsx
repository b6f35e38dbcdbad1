import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { showDialog } from '#/core/overlay/overlay_stack';
import { MainButton } from '#/features/widgets/main_button';
import './w_sos_dialog.css';

/** The help alert of a child: the animated SOS picture, the call for help and a button that closes it. */
export function WSosDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="zv-sos-card">
      <img src={assetUrl('assets/images/sos.gif')} alt="" width={100} height={100} />
      <h2 className="zv-sos-title">SOS</h2>
      <p className="zv-sos-text">{t('child_need_help')}</p>
      <MainButton text="see_location" width={300} style={{ maxWidth: '100%' }} onPressed={onClose} />
    </div>
  );
}

/** Opens the help alert over the current screen; resolves when it closes. */
export function showSosDialog(): Promise<void> {
  return showDialog<void>((close) => <WSosDialog onClose={() => close()} />).then(() => undefined);
}
