import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { showErrorAlertDialog } from '#/component/error_alert_dialog';
import { useBloc, useBlocListener, useBlocState } from '#/core/bloc/bloc_react';
import { useNavigator } from '#/core/navigation/navigator';
import { sp } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import { ConfirmParams } from '#/features/auth/domain/params';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { ConfirmEvent } from '#/features/auth/presentation/bloc/auth_event';
import {
  AuthErrorState,
  AuthLoading,
  ConfirmSuccessState,
} from '#/features/auth/presentation/bloc/auth_state';
import { MainTextField } from '#/features/auth/presentation/widgets/textfield';
import { LogoWidget } from '#/features/widgets/logo_widget';
import { MainButton } from '#/features/widgets/main_button';
import type { SmsAutofill } from '#/platform/sms_autofill/sms_autofill';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { pinCodeRoute } from '#/routes/app_routes';
import './confirm_otp_screen.css';

/** Typing this many characters sends the code at once. */
const CODE_LENGTH = 4;

/** The code in an SMS text: its first run of four to eight digits, or empty text when it has none. */
export function codeFromSms(sms: string): string {
  return /\d{4,8}/.exec(sms)?.[0] ?? '';
}

interface ConfirmOtpScreenProps {
  /** The number the code was sent to ("+998" and nine digits). */
  number: string;
  smsAutofill: SmsAutofill;
}

/**
 * The code screen: a four-character code is sent as soon as it is typed, or as soon as the SMS is read
 * by the platform. Uses the `AuthBloc` provided with it.
 */
export function ConfirmOtpScreen({ number, smsAutofill }: ConfirmOtpScreenProps) {
  const { t } = useTranslation();
  const bloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const field = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  const [autoFilled, setAutoFilled] = useState(false);
  const isLoading = useBlocState(bloc) instanceof AuthLoading;

  const sendCode = useCallback(
    (smsCode: string) => bloc.add(new ConfirmEvent(new ConfirmParams(smsCode, number))),
    [bloc, number],
  );

  useEffect(() => {
    const listening = new AbortController();
    smsAutofill
      .nextSms(listening.signal)
      .catch(() => null)
      .then((sms) => {
        if (listening.signal.aborted) return;
        if (sms === null) {
          debugLog('SMS Failure:');
          return;
        }
        const smsCode = codeFromSms(sms);
        setCode(smsCode);
        sendCode(smsCode);
        setAutoFilled(true);
      });
    return () => listening.abort();
  }, [smsAutofill, sendCode]);

  useBlocListener(bloc, (state) => {
    if (state instanceof ConfirmSuccessState) {
      void navigator.push(pinCodeRoute({ fromSignIn: true, hasChild: state.hasChild }));
    } else if (state instanceof AuthErrorState) {
      setCode('');
      void showErrorAlertDialog(state.failure);
    }
  });

  const text = AppTheme.getAppTheme().text;
  return (
    <IonPage>
      <IonContent>
        <div className="zv-otp-body">
          <div className="zv-otp-logo">
            <LogoWidget />
          </div>
          <div className="zv-otp-middle">
            <p style={{ ...text.title, margin: 0, textAlign: 'center' }}>{t('type_code')}</p>
            <MainTextField
              inputRef={field}
              width={178}
              type="text"
              autoComplete="one-time-code"
              aria-label={t('type_code')}
              value={code}
              onChange={(event) => {
                const typed = event.currentTarget.value;
                setCode(typed);
                if (typed.length === CODE_LENGTH) {
                  field.current?.blur();
                  sendCode(typed);
                }
              }}
              style={{ textAlign: 'center', fontSize: sp(28), fontWeight: 600, color: '#d90a0a' }}
            />
          </div>
          <MainButton
            text="next"
            width={358}
            isLoading={isLoading}
            enabled={autoFilled}
            onPressed={() => sendCode(code)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
