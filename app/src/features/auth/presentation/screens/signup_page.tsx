import { BlocProvider } from '#/core/bloc/bloc_react';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { AuthBloc } from '#/features/auth/presentation/bloc/auth_bloc';
import { createSmsAutofill } from '#/platform/sms_autofill/sms_autofill';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this page on demand; it is the one cycle we keep
import { SignupScreen } from './signup';

/** The number screen with a new `AuthBloc` from the container and the platform's SMS reader. */
export function SignupPage() {
  const smsAutofill = usePageServices(createSmsAutofill);
  return (
    <BlocProvider type={AuthBloc} create={() => sl.get(AuthBloc)}>
      <SignupScreen smsAutofill={smsAutofill} />
    </BlocProvider>
  );
}
