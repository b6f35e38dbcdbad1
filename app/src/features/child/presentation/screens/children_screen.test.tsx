import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { overlayStack } from '#/core/overlay/overlay_stack';
import { findModal, waitForNoModal } from '#/core/overlay/testing/overlay_queries';
import { getIt } from '#/di/di_container';
import { LOCAL_FILES } from '#/di/tokens';
import { childrenHomeRoute, pinChildrenHomeRoute } from '#/routes/app_routes';
import { installChildrenApi } from '#/screens/testing/children_api';
import { renderScreen } from '#/screens/testing/screen_harness';

const api = installChildrenApi();

const threeChildren = {
  json: [
    { fullname: 'Malika', child: { child_id: 3 }, avatar: null },
    { fullname: 'Aziz', child: { child_id: 1 }, avatar: 'http://x/a.png', child_avatar: null },
    { fullname: 'Ali', child: { child_id: 7 }, avatar: null, child_avatar: { small_square_crop: null } },
  ],
};

beforeEach(async () => {
  await initTestI18n('en-US');
});

/** A card is named by what it shows: the child's name, then the charge. */
function card(name: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });
}

function battery(doc: Record<string, unknown> | null, child = '3'): void {
  act(() => api.liveDocuments.set('battery', child, doc));
}

const batteryDoc = (percent: unknown) => ({
  child: 3,
  created_at: '2026-01-01T10:00:00',
  percent,
  is_silent: false,
});

describe('the children home', () => {
  it('shows one card per child in the server order, the logo for a child without a picture', async () => {
    api.reply = threeChildren;
    renderScreen(childrenHomeRoute());
    const grid = await screen.findByRole('list', { name: 'children' }, { timeout: 5000 });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((c) => c.querySelector('.zv-child-card-name')?.textContent),
    ).toEqual(['Malika', 'Aziz', 'Ali']);
    const pictures = (name: string) =>
      [...card(name).querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures('Malika')).toEqual(['/assets/images/logo.png']);
    expect(pictures('Aziz')).toEqual(['http://x/a.png']);
  });

  it('shows a picture kept as a local file from that file', async () => {
    await getIt.get(LOCAL_FILES).write('/tmp/i-local.jpg', new Blob(['JPEG'], { type: 'image/jpeg' }));
    api.reply = { json: [{ fullname: 'Lola', child: { child_id: 9 }, avatar: '/tmp/i-local.jpg' }] };
    renderScreen(childrenHomeRoute());
    await screen.findByRole('list', { name: 'children' }, { timeout: 5000 });
    await waitFor(() => expect(card('Lola').querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  it.each([
    { percent: '81%', word: 'full' },
    { percent: '100%', word: 'full' },
    { percent: '80%', word: 'middle' },
    { percent: '21%', word: 'low' },
    { percent: '20%', word: 'empty' },
    { percent: '0%', word: 'empty' },
  ])('shows battery $percent with the $word picture', async ({ percent, word }) => {
    api.reply = threeChildren;
    renderScreen(childrenHomeRoute());
    await screen.findByRole('list', { name: 'children' }, { timeout: 5000 });
    battery(batteryDoc(percent));
    expect(within(card('Malika')).getByTestId('battery-picture').getAttribute('src')).toBe(
      `/assets/images/battery-${word}.svg`,
    );
    expect(card('Malika').textContent).toContain(percent.replace('%', ''));
  });

  it('shows 0 and no battery picture before a document, and keeps the level on bad documents', async () => {
    api.reply = threeChildren;
    renderScreen(childrenHomeRoute());
    await screen.findByRole('list', { name: 'children' }, { timeout: 5000 });
    expect(within(card('Malika')).queryByTestId('battery-picture')).toBeNull();
    expect(card('Malika').textContent).toBe('Malika0');
    battery(batteryDoc('64%'));
    battery(batteryDoc('full'));
    battery({ percent: '10%' });
    battery(null);
    act(() => api.liveDocuments.fail('battery', '3', new Error('permission denied')));
    expect(card('Malika').textContent).toBe('Malika64');
    expect(card('Ali').textContent).toBe('Ali0');
  });

  it('ends every card subscription when the home leaves the screen', async () => {
    api.reply = threeChildren;
    const { navigator, unmount } = renderScreen(childrenHomeRoute());
    await screen.findByRole('list', { name: 'children' }, { timeout: 5000 });
    expect(['3', '1', '7'].map((id) => api.liveDocuments.watcherCount('battery', id))).toEqual([1, 1, 1]);
    expect(navigator).toBeTruthy();
    unmount();
    expect(['3', '1', '7'].map((id) => api.liveDocuments.watcherCount('battery', id))).toEqual([0, 0, 0]);
  });

  it('shows the empty view, or only "Something went wrong" when the list fails', async () => {
    api.reply = { json: [] };
    const first = renderScreen(childrenHomeRoute());
    expect(await screen.findByText('You have not added a child yet')).toBeTruthy();
    first.unmount();
    api.reply = { status: 500, text: 'down' };
    renderScreen(childrenHomeRoute());
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong');
  });

  it('shows the update panel as soon as the registered update service answers, after the list', async () => {
    let answer: (availability: 'updateAvailable') => void = () => {};
    const asked: string[] = [];
    api.appUpdate = {
      checkForUpdate: () => {
        asked.push('check');
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
      performImmediateUpdate: async () => true,
    };
    api.reply = threeChildren;
    renderScreen(childrenHomeRoute());
    await screen.findByRole('list', { name: 'children' }, { timeout: 5000 });
    expect(asked).toEqual(['check']);
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();
    answer('updateAvailable');
    expect(await screen.findByRole('button', { name: 'Обновить' })).toBeTruthy();
  });
});

describe('the SOS alert on the children home', () => {
  const sos = { data: { title: 'SOS', description: 'Ali needs help', type: 'SOS' } };

  it('asks for the notification permission and opens the alert for an SOS push; "see location" closes it', async () => {
    const user = userEvent.setup();
    api.reply = { json: [] };
    renderScreen(childrenHomeRoute());
    await screen.findByText('You have not added a child yet');
    expect(api.messaging.permissionAsked).toBe(1);
    act(() => api.messaging.deliver(sos));
    const dialog = await findModal();
    expect(within(dialog).getByRole('heading', { name: 'SOS' })).toBeTruthy();
    expect(within(dialog).getByText('Your child needs help!')).toBeTruthy();
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/assets/images/sos.gif');
    await user.click(within(dialog).getByRole('button', { name: 'See location' }));
    await waitForNoModal();
  });

  it.each([
    { name: 'a lower-case sos', type: 'sos' },
    { name: 'another push', type: 'battery' },
  ])('opens nothing for $name', async ({ type }) => {
    api.reply = { json: [] };
    renderScreen(childrenHomeRoute());
    await screen.findByText('You have not added a child yet');
    act(() => api.messaging.deliver({ data: { ...sos.data, type } }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('heading', { name: 'SOS' })).toBeNull();
  });

  it('stops listening when the home leaves the screen', async () => {
    api.reply = { json: [] };
    const { unmount } = renderScreen(childrenHomeRoute());
    await screen.findByText('You have not added a child yet');
    unmount();
    act(() => api.messaging.deliver(sos));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(overlayStack.get()).toEqual([]);
  });
});

describe('both children homes', () => {
  it.each([
    { name: 'children home', route: childrenHomeRoute },
    { name: 'home after a new PIN', route: pinChildrenHomeRoute },
  ])('asks to fetch ahead for the children shown on the $name, ', async ({ route }) => {
    api.reply = threeChildren;
    renderScreen(route());
    await screen.findByRole('list', { name: 'children' }, { timeout: 5000 });
    await waitFor(() =>
      expect(api.fetchedAhead.map((children) => children.map((child) => child.childId))).toEqual([[3, 1, 7]]),
    );
  });
});
