import { IonApp, setupIonicReact } from '@ionic/react';
import { Component, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthenticationBloc } from './bloc/auth/authentication_bloc';
import { AppStarted } from './bloc/auth/authentication_event';
import { type ConnectycubeCredentials, settings } from './config';
import { BlocProvider } from './core/bloc/bloc_react';
import { useAppLocale } from './core/i18n/i18n';
import { RootNavigator } from './core/navigation/navigator';
import { loadingOverlay } from './core/overlay/loading_overlay';
import { OverlayHost } from './core/overlay/overlay_host';
import { h, installScaledSizes, r } from './core/size/scaled';
import './core/theme/theme';
import { FirebaseNotificationService } from './data/firebase_messaging/firebase_notification_service';
import { sl } from './di/injection_container';
import { CONNECTIVITY } from './di/tokens';
import { InternetCubit } from './features/check_internet/presentation/bloc/internet_cubit';
import { InternetListener } from './features/check_internet/presentation/widgets/internet_listener';
import { SharedPrefs } from './managers/utils/pref_util';
import { type ChatClient, type ChatLogin, loadChatClient } from './platform/chat/chat_client';
import { lockPortrait, portraitScreenSize } from './platform/orientation/orientation';
import { fixTextZoom } from './platform/text_zoom/text_zoom';
import { UserRepository } from './repository/user';
import { loadStartScreen } from './routes/app_routes';
import { AppProviderScreen } from './screens/app_provider_screen';
import { DBService } from './services/local_database/db_service';

setupIonicReact({ mode: 'md' });

export const APP_TITLE = 'Zorvik';
/** The darkest shade of red of the Material palette (red 900). */
const LOADING_BACKGROUND = '#b71c1c';

export const CONNECTYCUBE_SKIPPED_MESSAGE =
  'ConnectyCube credentials are not configured (VITE_CONNECTYCUBE_*): the chat client is not started';

/** The loading overlay's look: a white fading circle, 50 scaled high, in a dark red box with radius 14. */
export function configLoading(): void {
  loadingOverlay.configure({
    indicatorSize: h(50),
    radius: r(14),
    background: LOADING_BACKGROUND,
    indicatorColor: '#ffffff',
  });
}

/** The chat sign-in to restore when the service asks: the stored chat user, or the application alone. */
export async function restoreChatLogin(): Promise<ChatLogin | null> {
  console.log('RESTORE');
  const user = await SharedPrefs.getUser();
  // A login without a stored password cannot sign in; the application session is what is left.
  return user !== null && user.password !== null ? { login: user.login, password: user.password } : null;
}

/** Starts the ConnectyCube client, or skips it with one log line when no credentials are configured. */
export async function initConnectycube(
  credentials: ConnectycubeCredentials | undefined = settings.connectycube,
  loadClient: () => Promise<ChatClient> = loadChatClient,
): Promise<void> {
  if (credentials === undefined) {
    console.info(CONNECTYCUBE_SKIPPED_MESSAGE);
    return;
  }
  (await loadClient()).init(credentials, restoreChatLogin);
}

/** Portrait only first, then the chat client; a failure of one start-up call must not stop the other. */
async function onCreate(): Promise<void> {
  await lockPortrait().catch((error: unknown) => console.warn('Portrait lock failed', error));
  await initConnectycube().catch((error: unknown) => console.warn('ConnectyCube start failed', error));
}

function createAuthenticationBloc(): AuthenticationBloc {
  const bloc = new AuthenticationBloc(sl.get(UserRepository));
  bloc.add(new AppStarted());
  return bloc;
}

/** The root's authentication state holder, started before the first render; the root takes it. */
let startedAuthentication: AuthenticationBloc | undefined;

/**
 * Once the container and the PIN store are up: decides the sign-in state and loads the code of the
 * screen the root shows first, so the first render is that screen rather than a splash replaced a
 * moment later.
 */
export async function loadRootScreen(): Promise<void> {
  const bloc = createAuthenticationBloc();
  void startedAuthentication?.close();
  startedAuthentication = bloc;
  await Promise.all([
    bloc.settle(),
    loadStartScreen(sl.get(UserRepository).hasToken(), DBService.shared.getPin() !== null),
  ]);
}

/** The state holder started by `loadRootScreen`, or a new one when start-up did not make one. */
function takeAuthenticationBloc(): AuthenticationBloc {
  const bloc = startedAuthentication ?? createAuthenticationBloc();
  startedAuthentication = undefined;
  return bloc;
}

function ErrorFallback({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" className="ion-padding" style={{ textAlign: 'center', marginTop: '40vh' }}>
      <p>{t('app_error_title')}</p>
      <button type="button" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}

/**
 * Last line for rendering errors: the error already went to crash reporting through the root's error
 * hooks; here the screens are replaced by a retry that mounts them afresh, and the app keeps running.
 */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean; generation: number }> {
  override state = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <ErrorFallback
          onRetry={() => this.setState((s) => ({ failed: false, generation: s.generation + 1 }))}
        />
      );
    }
    return <RootContent key={this.state.generation}>{this.props.children}</RootContent>;
  }
}

function RootContent({ children }: { children: ReactNode }) {
  return children;
}

/** The application root. */
export function ZorvikApp() {
  const locale = useAppLocale();
  const [connectivity] = useState(() => sl.get(CONNECTIVITY));
  const [pushService] = useState(() => sl.get(FirebaseNotificationService));

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    return installScaledSizes(window, () => portraitScreenSize(window));
  }, []);

  useLayoutEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  useEffect(() => {
    void fixTextZoom().catch((error: unknown) => console.warn('Text zoom could not be fixed', error));
    void onCreate();
  }, []);

  configLoading();

  return (
    <IonApp>
      {/* The loud signal's and the usage screens' app-wide holders are the container's singletons, which
          their pages take: their code is not needed before one of those pages opens. */}
      <BlocProvider type={AuthenticationBloc} create={takeAuthenticationBloc}>
        <BlocProvider type={InternetCubit} create={() => new InternetCubit(connectivity)}>
          <InternetListener connectivity={connectivity}>
            <RootErrorBoundary>
              <RootNavigator root={() => <AppProviderScreen pushRegistration={pushService} />} />
            </RootErrorBoundary>
          </InternetListener>
        </BlocProvider>
        <OverlayHost />
      </BlocProvider>
    </IonApp>
  );
}
