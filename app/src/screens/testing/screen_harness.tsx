import { setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type AppNavigator, navigatorKey, RootNavigator } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/overlay/overlay_host';

// As the app root does: Ionic's components need their mode before they style themselves.
setupIonicReact({ mode: 'md' });

/**
 * Renders a screen as the app shows it: as the root of a real navigator, with the overlay host for
 * dialogs, sheets and pop-ups. Gives the navigator so a test can push or look at the stack.
 */
export function renderScreen(
  screen: () => ReactElement,
  wrap: (content: ReactElement) => ReactElement = (c) => c,
) {
  const view = render(
    wrap(
      <>
        <RootNavigator root={screen} />
        <OverlayHost />
      </>,
    ),
  );
  const navigator = navigatorKey.current as AppNavigator;
  return { ...view, navigator };
}
