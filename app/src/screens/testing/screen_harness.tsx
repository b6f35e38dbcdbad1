import { setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AuthenticationBloc } from '#/bloc/auth/authentication_bloc';
import { BlocProvider } from '#/core/bloc/bloc_react';
import { type AppNavigator, navigatorKey, RootNavigator } from '#/core/navigation/navigator';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { OverlayHost } from '#/core/overlay/overlay_host';
import { overlayStack } from '#/core/overlay/overlay_stack';
import { topPopUpStore } from '#/core/overlay/top_popup';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { UserRepository } from '#/repository/user';

// As the app root does: Ionic's components need their mode before they style themselves.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Renders a screen as the app shows it: as the root of a real navigator under the root's
 * `AuthenticationBloc`, with the overlay host for dialogs, sheets and pop-ups. Gives the navigator
 * so a test can push or look at the stack. `around` adds what the root provides besides (its other
 * state holders) above the navigator, so that pushed screens find it too.
 */
export function renderScreen(
  screen: () => ReactElement,
  authentication: AuthenticationBloc = new AuthenticationBloc(
    new UserRepository(new FakePreferences(), { getUser: async () => undefined }),
  ),
  around: (content: ReactNode) => ReactElement = (content) => <>{content}</>,
) {
  // Overlays are app-wide: nothing left over from an earlier test may show.
  overlayStack.set([]);
  topPopUpStore.set(null);
  loadingOverlay.dismiss();
  const view = render(
    <BlocProvider type={AuthenticationBloc} value={authentication}>
      {around(
        <>
          <RootNavigator root={screen} />
          <OverlayHost />
        </>,
      )}
    </BlocProvider>,
  );
  const navigator = navigatorKey.current as AppNavigator;
  return { ...view, navigator };
}
