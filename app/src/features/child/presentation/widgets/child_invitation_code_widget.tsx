/*
 * Shows an invitation code and hands the two ways onward back to the caller. It keeps no state and
 * fetches nothing: the code and the phone number arrive as props, and both buttons only call their
 * callbacks.
 */
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { MainButton } from '#/features/widgets/main_button';

export interface ChildInvitationCodeWidgetProps {
  token: string;
  /**
   * Put as it stands into the `phone` placeholder of the `tech_support` text, so the caller
   * formats it for reading; what a tap on it does is up to `onSupport`.
   */
  supportPhoneDisplay: string;
  onMainScreen: () => void;
  onSupport: () => void;
}

/** The last step: the code to type into the child's app, and the support number. */
export function ChildInvitationCodeWidget({
  token,
  supportPhoneDisplay,
  onMainScreen,
  onSupport,
}: ChildInvitationCodeWidgetProps) {
  const { t } = useTranslation();
  return (
    <div className="zv-add-step">
      <img className="zv-add-illustration" src={assetUrl('assets/images/twowomen.png')} alt="" />
      <div className="zv-add-card">
        <h2>{t('invite_child')}</h2>
        <output className="zv-invite-code" aria-label={t('invite_child')}>
          {token}
        </output>
        <p>{t('invitation_title')}</p>
        <MainButton text="main_screen" style={{ width: '100%' }} onPressed={onMainScreen} />
        <button type="button" className="zv-support-link" onClick={onSupport}>
          {t('tech_support', { phone: supportPhoneDisplay })}
        </button>
      </div>
    </div>
  );
}
