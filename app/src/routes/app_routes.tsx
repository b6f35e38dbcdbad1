import { IonPage } from '@ionic/react';
import {
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import type { ScreenBuilder } from '#/core/navigation/navigator';
import { whenIdle } from '#/core/scheduling/when_idle';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { AppModel } from '#/features/app_usage/data/models/app_usage_models';
import type { ChildModel } from '#/features/child/data/models/child_model';
import { SplashScreen } from '#/screens/splash_screen';

/**
 * The screens the app navigates to, as builders for the root navigator. Every screen here is its
 * own chunk, so start-up loads only the root and the splash; while a screen shows, the chunks of the
 * screens it can lead to are fetched, and the navigator waits for a screen's chunk before it slides
 * the screen in, so no page ever slides in blank.
 */

/** What can be fetched ahead. */
interface Preloadable {
  preload(): Promise<void>;
}

/** A screen in its own chunk; `preload` fetches it ahead so that showing it need not wait. */
type LazyScreen<P extends object> = ComponentType<P> & Preloadable;

/**
 * A lazily loaded named export of a module. Once the chunk is in, the screen renders at once rather
 * than through Suspense, whose reveal React holds back for a while after showing the fallback.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then((component) => {
      loaded = component;
    });
    return pending;
  };
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level.
  const Screen = (props: P) => {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  };
  return Object.assign(Screen, { preload });
}

/** What a page module gives whose outer component takes instances built asynchronously. */
interface PreparedPageModule<P extends object, T> {
  Page: ComponentType<P>;
  /** Builds (or fetches) the instances one showing of the page takes. */
  prepare: () => Promise<T>;
}

/** A lazily loaded page with its module's `prepare`. */
type PreparedScreen<P extends object, T> = LazyScreen<P> & { instances(): Promise<T> };

function lazyPreparedScreen<P extends object, T>(
  load: () => Promise<PreparedPageModule<P, T>>,
): PreparedScreen<P, T> {
  let loading: Promise<PreparedPageModule<P, T>> | undefined;
  const loadOnce = () => {
    loading ??= load();
    return loading;
  };
  const screen = lazyScreen(() => loadOnce().then((m) => m.Page));
  // Through the screen's own load, so that a page rendered on its instances renders without Suspense.
  const instances = async () => {
    await screen.preload();
    return (await loadOnce()).prepare();
  };
  return Object.assign(screen, { instances });
}

// The screens are loaded on demand, each its own chunk, and they import the routes they lead to.
// biome-ignore-start lint/suspicious/noImportCycles: lazy screen imports, reason above
const SignupScreen = lazyScreen(() =>
  import('#/features/auth/presentation/screens/signup_page').then((m) => m.SignupPage),
);
const ConfirmOtpScreen = lazyScreen(() =>
  import('#/features/auth/presentation/screens/confirm_otp_page').then((m) => m.ConfirmOtpPage),
);
const AskPinCodePage = lazyScreen(() =>
  import('#/screens/pin/ask_pin_code_page').then((m) => m.AskPinCodePage),
);
const PinCodePage = lazyScreen(() => import('#/screens/pin/pin_code_page').then((m) => m.PinCodePage));
const RePinCodePage = lazyScreen(() => import('#/screens/pin/re_pin_code_page').then((m) => m.RePinCodePage));
const ChangePinCodePage = lazyScreen(() =>
  import('#/screens/pin/change_pin_code_page').then((m) => m.ChangePinCodePage),
);
const ChildrenScreen = lazyScreen(() =>
  import('#/features/child/presentation/screens/children_home_page').then((m) => m.ChildrenHomePage),
);
const PinChildrenScreen = lazyScreen(() =>
  import('#/screens/child/children_page').then((m) => m.PinChildrenPage),
);
const ChildEditPage = lazyScreen(() =>
  import('#/screens/child/child_edit_page').then((m) => m.ChildEditPage),
);
const ChildFeaturesPage = lazyScreen(() =>
  import('#/features/child_features/presentation/screens/child_features_page').then((m) =>
    m.loadChildFeaturesPage(),
  ),
);
const AddChildScreen = lazyScreen(() =>
  import('#/features/child/presentation/screens/add_child_page').then((m) => m.AddChildPage),
);
const FenceMapScreen = lazyScreen(() =>
  import('#/features/fence/presentation/screens/fence_map_page').then((m) => m.FenceMapPage),
);
const Intro = lazyScreen(() => import('#/screens/on_boarding/intro').then((m) => m.Intro));
const CallScreen = lazyPreparedScreen(() =>
  import('#/features/call/presentation/screens/call_page').then((m) => ({
    Page: m.CallPage,
    prepare: m.prepareCallPage,
  })),
);
const NewSettingsScreen = lazyScreen(() =>
  import('#/screens/settings/new_settings_page').then((m) => m.NewSettingsPage),
);
const PersonalProfile = lazyScreen(() =>
  import('#/screens/settings/personal_profile_page').then((m) => m.PersonalProfilePage),
);
const ConnectedDevices = lazyScreen(() =>
  import('#/screens/settings/connected_devices_page').then((m) => m.ConnectedDevicesPage),
);
const ConfidentialityPage = lazyScreen(() =>
  import('#/screens/settings/privacy_page').then((m) => m.PrivacyPage),
);
const ChildLockDevicePage = lazyScreen(() =>
  import('#/screens/lock/child_lock_device_page').then((m) => m.ChildLockDevicePage),
);
const LoudSignalScreen = lazyPreparedScreen(() =>
  import('#/features/loud_signal/presentation/screens/loud_signal_page').then((m) => ({
    Page: m.LoudSignalPage,
    prepare: m.prepareLoudSignalPage,
  })),
);
const TodosScreen = lazyPreparedScreen(() =>
  import('#/features/todo/presentation/screens/todos_page').then((m) => ({
    Page: m.TodosPage,
    prepare: m.prepareTodosPage,
  })),
);
const ChildTaskScreen = lazyPreparedScreen(() =>
  import('#/features/todo/presentation/screens/child_task_page').then((m) => ({
    Page: m.ChildTaskPage,
    prepare: m.prepareChildTaskPage,
  })),
);
const HistoryMapScreen = lazyPreparedScreen(() =>
  import('#/features/movement_history/presentation/screens/history_map_page').then((m) => ({
    Page: m.HistoryMapPage,
    prepare: m.prepareHistoryMapPage,
  })),
);
const SmsHistoryScreen = lazyPreparedScreen(() =>
  import('#/screens/sms/sms_history_page').then((m) => ({
    Page: m.SmsHistoryPage,
    prepare: m.prepareSmsHistoryPage,
  })),
);
const AppUsageScreen = lazyPreparedScreen(() =>
  import('#/features/app_usage/presentation/screens/app_usage_pages').then((m) => ({
    Page: m.AppUsagePage,
    prepare: m.prepareAppUsagePages,
  })),
);
const AppUsageDiagramScreen = lazyPreparedScreen(() =>
  import('#/features/app_usage/presentation/screens/app_usage_pages').then((m) => ({
    Page: m.AppUsageDiagramPage,
    prepare: m.prepareAppUsagePages,
  })),
);
// biome-ignore-end lint/suspicious/noImportCycles: lazy screen imports, reason above

/**
 * Fetches the screens one after another, each in an idle moment of the page, so that the work of
 * taking in a chunk never lands in a long run in the middle of the screen that is coming up.
 */
function preloadAll(screens: readonly Preloadable[]): void {
  const [first, ...rest] = screens;
  if (!first) return;
  whenIdle(() => {
    first.preload().then(
      () => preloadAll(rest),
      // Not fatal here: showing the screen loads it again and reports a failure there.
      () => preloadAll(rest),
    );
  });
}

/** The screens each screen can lead to (by push or by replacing the stack). */
const followers = new Map<Preloadable, readonly Preloadable[]>([
  [SignupScreen, [ConfirmOtpScreen, ConfidentialityPage]],
  [ConfirmOtpScreen, [PinCodePage]],
  [AskPinCodePage, [ChildrenScreen, SignupScreen]],
  [PinCodePage, [RePinCodePage]],
  [RePinCodePage, [PinChildrenScreen, Intro, NewSettingsScreen]],
  [ChildrenScreen, [ChildFeaturesPage, AddChildScreen, NewSettingsScreen]],
  [PinChildrenScreen, [ChildFeaturesPage, AddChildScreen, NewSettingsScreen]],
  [
    ChildFeaturesPage,
    [
      ChildEditPage,
      HistoryMapScreen,
      FenceMapScreen,
      CallScreen,
      SmsHistoryScreen,
      ChildLockDevicePage,
      AppUsageScreen,
      TodosScreen,
      LoudSignalScreen,
    ],
  ],
  [AppUsageScreen, [AppUsageDiagramScreen]],
  [ChildEditPage, [ChildrenScreen]],
  [AddChildScreen, [ChildrenScreen]],
  [Intro, [AddChildScreen]],
  [NewSettingsScreen, [PersonalProfile, ConnectedDevices, PinCodePage, ChangePinCodePage]],
  [PersonalProfile, [SignupScreen]],
  [ConnectedDevices, [SignupScreen]],
  [TodosScreen, [ChildTaskScreen]],
]);

/**
 * The builder of a route to `screen`: the navigator waits for the screen's chunk (and whatever else
 * `prepare` fetches) before the slide, and once the chunk is in, the chunks of the screens that can
 * follow are fetched.
 */
function route(
  screen: Preloadable,
  render: () => ReactElement,
  prepare: () => Promise<unknown> = () => screen.preload(),
): ScreenBuilder {
  return Object.assign(
    () => {
      // The screen's own code first, then what can follow it, so the two never compete.
      screen.preload().then(
        () => preloadAll(followers.get(screen) ?? []),
        () => undefined,
      );
      return render();
    },
    {
      prepare: async () => {
        await prepare();
      },
    },
  );
}

/** The instances of one route's page: asked for once, kept once they are in. */
interface Preparation<T> {
  ready?: { value: T };
  start(): Promise<T>;
}

/**
 * The builder of a route to a page whose outer component takes what the container builds
 * asynchronously (its state holder, whose code comes with it): the page module's `prepare` runs once
 * per route beside the chunk's load, and the navigator waits for both, so the page has its
 * instances in its first render.
 */
function preparedRoute<P extends object, T>(
  screen: PreparedScreen<P, T>,
  render: (prepared: T) => ReactElement,
): ScreenBuilder {
  let pending: Promise<T> | undefined;
  const preparation: Preparation<T> = {
    start() {
      pending ??= screen.instances().then((value) => {
        preparation.ready = { value };
        return value;
      });
      return pending;
    },
  };
  return route(
    screen,
    () => <PreparedPage preparation={preparation} render={render} />,
    () => preparation.start(),
  );
}

/**
 * The page on its instances. Rendered before they are in (nothing waited for them, or they failed),
 * an empty page until they are; a failure is thrown from rendering, like a chunk that did not load.
 */
function PreparedPage<T>({
  preparation,
  render,
}: {
  preparation: Preparation<T>;
  render: (prepared: T) => ReactElement;
}) {
  const [ready, setReady] = useState(preparation.ready);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    preparation.start().then(
      (value) => {
        if (mounted) setReady({ value });
      },
      (error: unknown) => {
        if (mounted)
          setReady(() => {
            throw error;
          });
      },
    );
    return () => {
      mounted = false;
    };
  }, [preparation, ready]);
  return ready ? render(ready.value) : <IonPage />;
}

/**
 * Holds the place while a screen's chunk loads. The screens shown at start keep the splash up
 * meanwhile, so the app never paints an empty page between the splash and its first screen.
 */
function Loading({ children, splash = false }: { children: ReactNode; splash?: boolean }) {
  return <Suspense fallback={splash ? <SplashScreen /> : <IonPage />}>{children}</Suspense>;
}

/**
 * Loads the code of the screen the root shows first (as `AppProviderScreen` picks it: the sign-in
 * when nobody is signed in, else the PIN entry when a PIN is stored or the children home), so that
 * the root renders it at once instead of suspending. The other screens follow once it shows.
 */
export function loadStartScreen(signedIn: boolean, pinStored: boolean): Promise<void> {
  return (signedIn ? (pinStored ? AskPinCodePage : ChildrenScreen) : SignupScreen).preload();
}

/** The number screen (also the sign-out target). */
export function signInRoute(): ScreenBuilder {
  return route(SignupScreen, () => (
    <Loading splash>
      <SignupScreen />
    </Loading>
  ));
}

/** The code screen for the number. */
export function confirmOtpRoute(number: string): ScreenBuilder {
  return route(ConfirmOtpScreen, () => (
    <Loading>
      <ConfirmOtpScreen number={number} />
    </Loading>
  ));
}

/** The PIN entry shown at start when a PIN is stored. */
export function pinEntryRoute(): ScreenBuilder {
  return route(AskPinCodePage, () => (
    <Loading splash>
      <AskPinCodePage />
    </Loading>
  ));
}

export interface PinSetupFlow {
  /** Part of the flow after a sign-in (rather than opened from the settings). */
  fromSignIn: boolean;
  /** After a sign-in: whether the account already has a child. */
  hasChild: boolean;
}

/** First entry of a new PIN. */
export function pinCodeRoute(flow: PinSetupFlow): ScreenBuilder {
  return route(PinCodePage, () => (
    <Loading>
      <PinCodePage fromSignIn={flow.fromSignIn} hasChild={flow.hasChild} />
    </Loading>
  ));
}

/** Repeat of the new PIN typed on the first page. */
export function rePinCodeRoute(firstPin: string, flow: PinSetupFlow): ScreenBuilder {
  return route(RePinCodePage, () => (
    <Loading>
      <RePinCodePage firstPin={firstPin} fromSignIn={flow.fromSignIn} hasChild={flow.hasChild} />
    </Loading>
  ));
}

/** Old PIN, new PIN, repeat: opened from the settings when a PIN is stored. */
export function changePinCodeRoute(): ScreenBuilder {
  return route(ChangePinCodePage, () => (
    <Loading>
      <ChangePinCodePage />
    </Loading>
  ));
}

/** The children home. */
export function childrenHomeRoute(): ScreenBuilder {
  return route(ChildrenScreen, () => (
    <Loading splash>
      <ChildrenScreen />
    </Loading>
  ));
}

/** The home that a new PIN leads to for a parent with children. */
export function pinChildrenHomeRoute(): ScreenBuilder {
  return route(PinChildrenScreen, () => (
    <Loading>
      <PinChildrenScreen />
    </Loading>
  ));
}

/** The child editor; `onChanged` runs after a successful save or removal. */
export function childEditRoute(child: ChildModel, onChanged: () => void = () => {}): ScreenBuilder {
  return route(ChildEditPage, () => (
    <Loading>
      <ChildEditPage child={child} onChanged={onChanged} />
    </Loading>
  ));
}

/** A child's dashboard: its map, its phone's state and the feature buttons. */
export function childFeaturesRoute(child: ChildModel): ScreenBuilder {
  return route(ChildFeaturesPage, () => (
    <Loading>
      <ChildFeaturesPage child={child} />
    </Loading>
  ));
}

/** Adding a child. */
export function addChildRoute(): ScreenBuilder {
  return route(AddChildScreen, () => (
    <Loading>
      <AddChildScreen />
    </Loading>
  ));
}

/** The child's geofences on a map. */
export function fenceRoute(child: ChildEntity): ScreenBuilder {
  return route(FenceMapScreen, () => (
    <Loading>
      <FenceMapScreen child={child} />
    </Loading>
  ));
}

/** The onboarding for an account without children. */
export function onboardingRoute(): ScreenBuilder {
  return route(Intro, () => (
    <Loading>
      <Intro />
    </Loading>
  ));
}

/** A child's calls and contacts with their block lists. */
export function callsRoute(child: ChildEntity): ScreenBuilder {
  return preparedRoute(CallScreen, (cubit) => (
    <Loading>
      <CallScreen child={child} cubit={cubit} />
    </Loading>
  ));
}

/** The phone lock of a child. */
export function lockRoute(child: ChildEntity): ScreenBuilder {
  return route(ChildLockDevicePage, () => (
    <Loading>
      <ChildLockDevicePage child={child} />
    </Loading>
  ));
}

/** The loud signal of a child's phone. */
export function loudSignalRoute(child: ChildEntity): ScreenBuilder {
  return preparedRoute(LoudSignalScreen, (bloc) => (
    <Loading>
      <LoudSignalScreen child={child} bloc={bloc} />
    </Loading>
  ));
}

/** The settings. */
export function settingsRoute(): ScreenBuilder {
  return route(NewSettingsScreen, () => (
    <Loading>
      <NewSettingsScreen />
    </Loading>
  ));
}

/** Where the child has been, then following it live. */
export function historyRoute(child: ChildEntity): ScreenBuilder {
  return preparedRoute(HistoryMapScreen, (bloc) => (
    <Loading>
      <HistoryMapScreen child={child} bloc={bloc} />
    </Loading>
  ));
}

/** The parent's profile picture and sign-out. */
export function personalProfileRoute(): ScreenBuilder {
  return route(PersonalProfile, () => (
    <Loading>
      <PersonalProfile />
    </Loading>
  ));
}

/** The sharing code for the children's phones, sign-out and the version. */
export function connectedDevicesRoute(): ScreenBuilder {
  return route(ConnectedDevices, () => (
    <Loading>
      <ConnectedDevices />
    </Loading>
  ));
}

/** The privacy policy in the current language. */
export function confidentialityRoute(): ScreenBuilder {
  return route(ConfidentialityPage, () => (
    <Loading>
      <ConfidentialityPage />
    </Loading>
  ));
}

/** The tasks of a child. */
export function tasksRoute(child: ChildEntity): ScreenBuilder {
  return preparedRoute(TodosScreen, (bloc) => (
    <Loading>
      <TodosScreen child={child} bloc={bloc} />
    </Loading>
  ));
}

/** The SMS history of a child. */
export function smsRoute(child: ChildEntity): ScreenBuilder {
  return preparedRoute(SmsHistoryScreen, (repository) => (
    <Loading>
      <SmsHistoryScreen child={child} repository={repository} />
    </Loading>
  ));
}

/** The form of a new task for a child. */
export function childTaskRoute(child: ChildEntity): ScreenBuilder {
  return preparedRoute(ChildTaskScreen, (bloc) => (
    <Loading>
      <ChildTaskScreen child={child} bloc={bloc} />
    </Loading>
  ));
}

/** The application usage list of a child. */
export function usageRoute(child: ChildEntity): ScreenBuilder {
  return preparedRoute(AppUsageScreen, (bloc) => (
    <Loading>
      <AppUsageScreen child={child} bloc={bloc} />
    </Loading>
  ));
}

/** One application's usage chart and daily limit. */
export function appUsageDiagramRoute(child: ChildEntity, app: AppModel): ScreenBuilder {
  return preparedRoute(AppUsageDiagramScreen, (bloc) => (
    <Loading>
      <AppUsageDiagramScreen child={child} app={app} bloc={bloc} />
    </Loading>
  ));
}
