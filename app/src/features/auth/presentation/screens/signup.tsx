import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener } from '#/core/bloc/bloc_react';
import { assetUrl } from '#/core/extensions/asset_url';
import { useNavigator } from '#/core/navigation/navigator';
import { h } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import { LoginParams } from '#/features/auth/domain/params';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { LoginEvent } from '#/features/auth/presentation/bloc/auth_event';
import { AuthErrorState, LoginSuccessState } from '#/features/auth/presentation/bloc/auth_state';
import { usePendingRequest } from '#/features/auth/presentation/pending_request';
import { cleanPhoneNumber, completePhoneLength, phonePrefix } from '#/features/auth/presentation/phone_mask';
import { PhoneNumberField } from '#/features/auth/presentation/widgets/phone_number_field';
import { TermAndPermissionWidget } from '#/features/auth/presentation/widgets/terms_permission';
import { WLanguageIcon } from '#/features/auth/presentation/widgets/w_language_icon';
import { LogoWidget } from '#/features/widgets/logo_widget';
import { MainButton } from '#/features/widgets/main_button';
import { showErrorPopUp } from '#/features/widgets/top_pop_ups';
import type { SmsAutofill } from '#/platform/sms_autofill/sms_autofill';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { confidentialityRoute, confirmOtpRoute } from '#/routes/app_routes';
import { AppBarTitle } from '#/screens/app_bar_title';
import './signup.css';

interface SignupScreenProps {
  /** Gives the application signature sent with the number (empty where there is none). */
  smsAutofill: SmsAutofill;
}

/**
 * The number screen: the parent types a +998 number and ticks the agreement, and the server sends an
 * SMS code. Uses the `AuthBloc` provided with it.
 */
export function SignupScreen({ smsAutofill }: SignupScreenProps) {
  const bloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const sentNumber = useRef('');
  const request = usePendingRequest<'signup'>();

  useBlocListener(bloc, (state) => {
    if (state instanceof LoginSuccessState) {
      // The tap is answered only when the parent comes back from the code screen: a tap while it
      // slides in would open a second one.
      void navigator.push(confirmOtpRoute(sentNumber.current)).then(request.end);
    } else if (state instanceof AuthErrorState) {
      request.end();
      showErrorPopUp(state.failure.message);
    }
  });

  const sendNumber = async (number: string) => {
    if (!request.begin('signup')) return;
    const appHash = await smsAutofill.appSignature().catch(() => '');
    sentNumber.current = number;
    bloc.add(new LoginEvent(new LoginParams(number, appHash)));
  };

  return <SignupView isLoading={request.pending !== null} onSignup={sendNumber} />;
}

interface SignupViewProps {
  isLoading: boolean;
  /** Called with the cleaned number ("+998" and nine digits). */
  onSignup: (number: string) => void;
}

function SignupView({ isLoading, onSignup }: SignupViewProps) {
  const navigator = useNavigator();
  const { t } = useTranslation();
  const text = AppTheme.getAppTheme().text;
  const [masked, setMasked] = useState(phonePrefix);
  const [isTicked, setTicked] = useState(false);
  const isComplete = masked.length === completePhoneLength;

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-signup-toolbar">
          <IonButtons slot="start" className="zv-signup-language">
            <WLanguageIcon />
          </IonButtons>
          <AppBarTitle>
            <span className="zv-signup-logo">
              <LogoWidget />
            </span>
          </AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-signup-body">
          <div style={{ height: h(30) }} />
          <img
            className="zv-signup-picture"
            src={assetUrl('assets/images/intro.png')}
            alt=""
            style={{ height: h(338) }}
          />
          <h1 className="zv-signup-title" style={text.headlineLarge}>
            {t('intro_title')}
          </h1>
          <p className="zv-signup-subtitle" style={text.body}>
            {t('intro_subtitle')}
          </p>
          <PhoneNumberField onChanged={setMasked} />
          <TermAndPermissionWidget
            isTicked={isTicked}
            onToggle={() => setTicked((ticked) => !ticked)}
            onShowPolicy={() => void navigator.push(confidentialityRoute())}
          />
          <div style={{ height: h(24) }} />
          <MainButton
            text="signup"
            width={358}
            isLoading={isLoading}
            enabled={isComplete && isTicked}
            onPressed={() => {
              if (isComplete && isTicked) onSignup(cleanPhoneNumber(masked));
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
