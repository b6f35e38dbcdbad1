import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { ChildModel } from '#/features/child/data/models/child_model';
import type { PlatformName } from '#/platform/device_info/device_info';
import { FakeLiveDocuments } from '#/platform/live_documents/fake_live_documents';
import { renderScreen } from '#/screens/testing/screen_harness';
import { ChildFeaturesScreen } from './child_features_screen';

const child = new ChildModel('Ali', undefined, 7);

function openDashboard(platform: PlatformName = 'web') {
  const live = new FakeLiveDocuments();
  const view = renderScreen(() => <p>home</p>);
  act(() => {
    void view.navigator.push(() => (
      <ChildFeaturesScreen
        child={child}
        liveDocuments={live}
        locations={{ getChildrenLocationsLast: async () => [], lastKnown: () => undefined }}
        markerPicture={async () => undefined}
        prepareMarkerPicture={() => undefined}
        paintedMarkerPicture={() => undefined}
        defaultPictureUrl="http://pictures/default.png"
        platform={platform}
      />
    ));
  });
  return { ...view, live };
}

/** Android's back button, as Ionic raises it: every listener offers a handler and the highest runs. */
function pressAndroidBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('ChildFeaturesScreen', () => {
  it('shows the map in its first frame and the panels over it once that frame is drawn', async () => {
    openDashboard();
    expect(document.querySelector('[data-map-type]')?.childElementCount).toBe(1);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('list', { name: "Child's phone" })).toBeTruthy();
  });

  it('closes from its back button and stops watching the battery', async () => {
    const user = userEvent.setup();
    const { live } = openDashboard();
    await screen.findByRole('button', { name: 'Back' });
    expect(live.watcherCount('battery', '7')).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(live.watcherCount('battery', '7')).toBe(0));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('takes down a loading overlay left up when it closes', async () => {
    const { navigator } = openDashboard();
    await screen.findByRole('button', { name: 'Back' });
    act(() => loadingOverlay.show());
    act(() => navigator.pop());
    await waitFor(() => expect(loadingOverlay.isShowing).toBe(false));
  });

  it('on Android back first takes the map away, then closes', async () => {
    const { live } = openDashboard('android');
    await screen.findByRole('button', { name: 'Back' });
    const mapArea = document.querySelector('[data-map-type]') as HTMLElement;
    expect(mapArea.childElementCount).toBe(1);
    act(() => pressAndroidBack());
    expect(mapArea.childElementCount).toBe(0);
    await waitFor(() => expect(live.watcherCount('battery', '7')).toBe(0));
  });
});
