import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { showErrorAlertDialog } from '#/component/error_alert_dialog';
import { useBloc, useBlocListener } from '#/core/bloc/bloc_react';
import { useNavigator } from '#/core/navigation/navigator';
import { sp } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import type { PushRegistration } from '#/data/firebase_messaging/firebase_notification_service';
import { ConfirmParams, LoginParams } from '#/features/auth/domain/params';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { ConfirmEvent, LoginEvent } from '#/features/auth/presentation/bloc/auth_event';
import {
  AuthErrorState,
  ConfirmSuccessState,
  LoginSuccessState,
} from '#/features/auth/presentation/bloc/auth_state';
import { formatMinutesSeconds, useCountdown } from '#/features/auth/presentation/countdown';
import { usePendingRequest } from '#/features/auth/presentation/pending_request';
import { maskedPhoneNumber } from '#/features/auth/presentation/phone_mask';
import { MainTextField } from '#/features/auth/presentation/widgets/textfield';
import { LogoWidget } from '#/features/widgets/logo_widget';
import { MainButton } from '#/features/widgets/main_button';
import { showErrorPopUp, showSuccesPopUp } from '#/features/widgets/top_pop_ups';
import type { SmsAutofill } from '#/platform/sms_autofill/sms_autofill';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { pinCodeRoute } from '#/routes/app_routes';
import './confirm_otp_screen.css';

/** Typing this many characters sends the code at once. */
const CODE_LENGTH = 4;

/** How long after a code was sent the parent may ask for another one. */
export const RESEND_AFTER_SECONDS = 60;

/** The code in an SMS text: its first run of four to eight digits, or empty text when it has none. */
export function codeFromSms(sms: string): string {
  return /\d{4,8}/.exec(sms)?.[0] ?? '';
}

interface ConfirmOtpScreenProps {
  /** The number the code was sent to ("+998" and nine digits). */
  number: string;
  smsAutofill: SmsAutofill;
  pushRegistration: PushRegistration;
}

/**
 * The code screen: a four-character code is sent as soon as it is typed, or as soon as the SMS is read
 * by the platform. It names the number the code went to, leads back to change it, and after a while
 * asks the server for a new code. Uses the `AuthBloc` provided with it, one request at a time.
 */
export function ConfirmOtpScreen({ number, smsAutofill, pushRegistration }: ConfirmOtpScreenProps) {
  const { t } = useTranslation();
  const bloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const request = usePendingRequest<'confirm' | 'resend'>();
  const resendCountdown = useCountdown(RESEND_AFTER_SECONDS);
  const field = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  const [autoFilled, setAutoFilled] = useState(false);
  const listening = useRef<AbortController | null>(null);

  const sendCode = useCallback(
    (smsCode: string) => {
      if (request.begin('confirm')) bloc.add(new ConfirmEvent(new ConfirmParams(smsCode, number)));
    },
    [bloc, number, request.begin],
  );

  /** Waits for the SMS with the latest code; a new code drops the wait for the earlier one. */
  const listenForSms = useCallback(() => {
    listening.current?.abort();
    const current = new AbortController();
    listening.current = current;
    smsAutofill
      .nextSms(current.signal)
      .catch(() => null)
      .then((sms) => {
        if (current.signal.aborted) return;
        if (sms === null) {
          debugLog('SMS Failure:');
          return;
        }
        const smsCode = codeFromSms(sms);
        setCode(smsCode);
        sendCode(smsCode);
        setAutoFilled(true);
      });
  }, [smsAutofill, sendCode]);

  useEffect(() => {
    listenForSms();
    return () => listening.current?.abort();
  }, [listenForSms]);

  const sendAgain = async () => {
    if (!request.begin('resend')) return;
    const appHash = await smsAutofill.appSignature().catch(() => '');
    bloc.add(new LoginEvent(new LoginParams(number, appHash)));
  };

  useBlocListener(bloc, (state) => {
    const answered = request.current();
    if (state instanceof ConfirmSuccessState) {
      if (!pushRegistration.isRegistered()) void pushRegistration.sendDeviceToken();
      // Held until the parent comes back here: the code is used up, sending it again can only fail.
      void navigator.push(pinCodeRoute({ fromSignIn: true, hasChild: state.hasChild })).then(request.end);
    } else if (state instanceof LoginSuccessState) {
      request.end();
      // The earlier code no longer works.
      setCode('');
      setAutoFilled(false);
      resendCountdown.restart();
      listenForSms();
      showSuccesPopUp(t('code_resent'));
    } else if (state instanceof AuthErrorState) {
      request.end();
      if (answered === 'resend') {
        showErrorPopUp(state.failure.message);
      } else {
        setCode('');
        void showErrorAlertDialog(state.failure);
      }
    }
  });

  const text = AppTheme.getAppTheme().text;
  const waiting = request.pending !== null;
  return (
    <IonPage>
      <IonContent>
        <div className="zv-otp-body">
          <div className="zv-otp-logo">
            <LogoWidget />
          </div>
          <div className="zv-otp-middle">
            <p style={{ ...text.title, margin: 0, textAlign: 'center' }}>{t('type_code')}</p>
            <p className="zv-otp-sent-to" style={text.body}>
              <Trans
                i18nKey="code_sent_to"
                values={{ number: maskedPhoneNumber(number) }}
                components={{ number: <strong className="zv-otp-number" /> }}
              />
            </p>
            <button type="button" className="zv-otp-link" disabled={waiting} onClick={() => navigator.pop()}>
              {t('change_number')}
            </button>
            <MainTextField
              inputRef={field}
              width={178}
              type="text"
              autoComplete="one-time-code"
              aria-label={t('type_code')}
              value={code}
              readOnly={waiting}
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
            {resendCountdown.secondsLeft > 0 ? (
              <p className="zv-otp-resend-wait" role="timer" style={text.body}>
                {t('resend_code_in', { time: formatMinutesSeconds(resendCountdown.secondsLeft) })}
              </p>
            ) : (
              <button
                type="button"
                className="zv-otp-link"
                disabled={waiting}
                aria-busy={request.pending === 'resend' || undefined}
                onClick={() => void sendAgain()}
              >
                {t('resend_code')}
              </button>
            )}
          </div>
          <MainButton
            text="next"
            width={358}
            isLoading={request.pending === 'confirm'}
            enabled={autoFilled}
            onPressed={() => sendCode(code)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
