import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import DOMPurify from 'dompurify';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { assetUrl } from '#/core/extensions/asset_url';
import type { PrivacyRepository } from '#/repository/privacy';
import { AppBarBackButton } from '#/screens/app_bar_back_button';
import { AppBarTitle } from '#/screens/app_bar_title';
import './confidentiality_page.css';

type Policy = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; html: string };

/** The server's HTML with scripts, event handlers and script links taken out; text and formatting stay. */
function sanitizePolicy(html: string): string {
  return DOMPurify.sanitize(html);
}

/** The language code the policy is asked in: "en", "ru" or "uz". */
function policyLanguage(locale: string): string {
  return locale.split(/[-_]/)[0] ?? 'en';
}

/** The privacy policy in the current language, fetched when the page is shown. */
export function ConfidentialityPage({ repository }: { repository: PrivacyRepository }) {
  const { t, i18n } = useTranslation();
  const [policy, setPolicy] = useState<Policy>({ kind: 'loading' });
  const language = policyLanguage(i18n.language ?? 'en');

  useEffect(() => {
    let shown = true;
    repository.getPrivacy(language).then(
      (html) => {
        if (shown) setPolicy({ kind: 'loaded', html: sanitizePolicy(html) });
      },
      (error: unknown) => {
        debugLog(`Privacy policy failed: ${error instanceof Error ? error.message : String(error)}`);
        if (shown) setPolicy({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [repository, language]);

  if (policy.kind === 'loaded' && policy.html.trim() !== '') {
    return (
      <IonPage
        className="zv-policy"
        style={{ backgroundImage: `url(${assetUrl('assets/images/back.png')})` }}
      >
        <IonHeader className="ion-no-border">
          <IonToolbar className="zv-policy-bar">
            <AppBarBackButton color="#000000" />
            <AppBarTitle style={{ color: '#000000' }}>
              <span className="zv-policy-title">{t('privacy_policy')}</span>
            </AppBarTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="zv-policy-content">
          <div
            className="zv-policy-body"
            // Focusable, so the policy scrolls from the keyboard too.
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus for keyboard users
            tabIndex={0}
            role="document"
            aria-label={t('privacy_policy')}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above, scripts and handlers removed
            dangerouslySetInnerHTML={{ __html: policy.html }}
          />
        </IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-policy-bar">
          <AppBarBackButton color="#000000" />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-policy-centre">
          {policy.kind === 'loading' && <IonSpinner name="crescent" aria-label={t('privacy_policy')} />}
          {policy.kind === 'failed' && <p>{t('error')}</p>}
        </div>
      </IonContent>
    </IonPage>
  );
}
