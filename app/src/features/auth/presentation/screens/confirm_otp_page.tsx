import { BlocProvider } from '#/core/bloc/bloc_react';
import { FirebaseNotificationService } from '#/data/firebase_messaging/firebase_notification_service';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { createSmsAutofill } from '#/platform/sms_autofill/sms_autofill';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this page on demand; it is the one cycle we keep
import { ConfirmOtpScreen } from './confirm_otp_screen';

/** The code screen for `number` with its own `AuthBloc` and the platform's SMS reader. */
export function ConfirmOtpPage({ number }: { number: string }) {
  const services = usePageServices(() => ({
    smsAutofill: createSmsAutofill(),
    pushRegistration: sl.get(FirebaseNotificationService),
  }));
  return (
    <BlocProvider type={AuthBloc} create={() => sl.get(AuthBloc)}>
      <ConfirmOtpScreen
        number={number}
        smsAutofill={services.smsAutofill}
        pushRegistration={services.pushRegistration}
      />
    </BlocProvider>
  );
}
