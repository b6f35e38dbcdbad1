import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { DioConfig } from '#/core/network/dio_config';
import {
  type Exchange,
  gate,
  type Reply,
  type ScriptedServer,
  startScriptedServer,
} from '#/core/network/testing/scripted_server';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { LocalStorageService } from '#/data/local/storage_service';
import { ChildEntity } from '#/domain/entities/child_entity';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { renderScreen } from '#/screens/testing/screen_harness';
import { AuthService } from '#/services/api/auth';
import { FenceApiService } from '#/services/api/fence_api_service';
import { FenceMapScreen } from './fence_map_screen';

const SAY_FAILED = 'Something went wrong. Please try again later.';

type FenceJson = Record<string, unknown> & { id: number };

const SCHOOL: FenceJson = { id: 5, latitude: 41.3, longitude: 69.2, radius: 150, title: 'Maktab', child: 7 };
const HOME: FenceJson = { id: 6, latitude: 41.31, longitude: 69.25, radius: 998, title: 'Uy', child: 7 };
const SAMPLE = { id: 1, child: 7, long: '69.2401', lat: '41.2995', date: '2026-12-20T09:00:00Z' };

/**
 * The fence calls of the service on loopback over an in-memory list. A reply put in `once` under
 * "METHOD path" answers the next such request in place of the list.
 */
interface FenceStandIn {
  fences: FenceJson[];
  locations: unknown[];
  once: Map<string, Reply>;
  /** Requests under "METHOD path" wait for the promise before they are answered. */
  holds: Map<string, Promise<void>>;
  readonly exchanges: Exchange[];
  readonly origin: string;
}

function installFenceStandIn(): FenceStandIn {
  let server: ScriptedServer | undefined;
  let nextId = 100;
  const stand: FenceStandIn = {
    fences: [],
    locations: [],
    once: new Map(),
    holds: new Map(),
    get exchanges() {
      return server?.exchanges ?? [];
    },
    get origin() {
      if (!server) throw new Error('not started');
      return server.origin;
    },
  };
  const answer = (e: Exchange): Reply => {
    const path = e.url.split('?')[0] ?? '';
    if (e.method === 'GET' && path === '/api/v2/fences') return { json: stand.fences };
    if (e.method === 'GET' && path === '/api/v2/location/7') return { json: { results: stand.locations } };
    if (e.method === 'POST' && path === '/api/v2/fences/7/') {
      const fence = { ...(e.body as object), id: nextId++ } as FenceJson;
      stand.fences.push(fence);
      return { status: 201, json: fence };
    }
    if (e.method === 'POST' && path === '/api/v2/send-notification-to-child/7/') return { status: 204 };
    const id = Number(/^\/api\/v2\/fences\/(\d+)\/$/.exec(path)?.[1]);
    const index = stand.fences.findIndex((f) => f.id === id);
    if (index < 0) return { status: 599 };
    if (e.method === 'PATCH') {
      stand.fences[index] = { ...stand.fences[index], ...(e.body as object) } as FenceJson;
      return { json: stand.fences[index] };
    }
    if (e.method === 'DELETE') {
      stand.fences.splice(index, 1);
      return { status: 204 };
    }
    return { status: 599 };
  };
  beforeAll(async () => {
    setDebugLogging(false);
    server = await startScriptedServer(async (e) => {
      const key = `${e.method} ${e.url.split('?')[0]}`;
      await stand.holds.get(key);
      const fault = stand.once.get(key);
      if (fault) {
        stand.once.delete(key);
        return fault;
      }
      return answer(e);
    });
  });
  afterAll(async () => {
    setDebugLogging(true);
    await server?.close();
  });
  beforeEach(() => {
    server?.exchanges.splice(0);
    stand.fences = [];
    stand.locations = [SAMPLE];
    stand.once.clear();
    stand.holds.clear();
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${stand.origin}/`);
  });
  return stand;
}

const stand = installFenceStandIn();
const child = new ChildEntity('Aziz', undefined, 7, 'child7');

beforeAll(async () => {
  await initTestI18n('en-US');
});

afterEach(() => {
  vi.useRealTimers();
});

function open() {
  const preferences = new FakePreferences({ token: 'access-1' });
  const apiBase = `${stand.origin}/api/v2`;
  return renderScreen(() => (
    <FenceMapScreen
      child={child}
      fenceApi={new FenceApiService(preferences, apiBase)}
      authService={new AuthService(preferences, apiBase, new DioConfig(new LocalStorageService(preferences)))}
      defaultPictureUrl={`${stand.origin}/default.png`}
    />
  ));
}

const requests = (method: string, path: string) =>
  stand.exchanges.filter((e) => e.method === method && e.url.split('?')[0] === path);

/** The fence circles on the map, as their fill colours in drawing order. */
const circleFills = () =>
  [...document.querySelectorAll('.leaflet-overlay-pane path')].map((p) => p.getAttribute('fill'));

const titleField = () => screen.getByRole('textbox', { name: 'Geofence name' }) as HTMLInputElement;
const chip = () => document.querySelector('.zv-fence-chip')?.textContent;
const RED = '#f44336';
const BLUE = '#448aff';

async function openWith(fences: FenceJson[]) {
  stand.fences = fences.map((f) => ({ ...f }));
  const view = open();
  await screen.findByRole('region', { name: 'Edit the geofence' });
  await waitFor(() => expect(circleFills()).toHaveLength(fences.length));
  return view;
}

describe('the fence list', () => {
  it('selects the last fence: red circle, its title and a chip in whole metres', async () => {
    await openWith([SCHOOL]);
    expect(circleFills()).toEqual([RED]);
    expect(titleField().value).toBe('Maktab');
    expect(chip()).toBe('150м');
  });

  it.each([
    { name: 'no samples', reply: { json: { results: [] } } },
    { name: 'a 500', reply: { status: 500, json: {} } },
    { name: 'a dropped connection', reply: { drop: true as const } },
  ])(
    'waits for the last location, then shows the map without a pin after $name and no fences',
    async ({ reply }) => {
      let answer = () => {};
      stand.holds.set(
        'GET /api/v2/location/7',
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
      );
      stand.once.set('GET /api/v2/location/7', reply);
      stand.once.set('GET /api/v2/fences', { status: 500, json: [SCHOOL] });
      open();
      await waitFor(() => expect(requests('GET', '/api/v2/fences')).toHaveLength(1));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByRole('region', { name: 'Map of geofences' })).toBeNull();

      answer();
      expect(await screen.findByRole('region', { name: 'Map of geofences' })).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Aziz' })).toBeNull();
    },
  );

  it.each([
    { name: 'a 500', reply: { status: 500, json: [] } },
    { name: 'a 201', reply: { status: 201, json: [] } },
    { name: 'an element of the wrong shape', reply: { json: [{ ...SCHOOL, radius: '150' }] } },
    { name: 'a body that is not JSON', reply: { text: '<html>' } },
    { name: 'a dropped connection', reply: { drop: true as const } },
  ])('keeps the list and the selection when the reload after a save gets $name', async ({ reply }) => {
    const user = userEvent.setup();
    await openWith([SCHOOL, HOME]);
    await user.click(screen.getByRole('button', { name: 'List of geofences' }));
    await user.click(screen.getByRole('button', { name: 'Maktab' }));
    stand.once.set('GET /api/v2/fences', reply);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(requests('GET', '/api/v2/fences')).toHaveLength(2));
    await user.click(await screen.findByRole('button', { name: 'Edit the geofence' }));
    expect(titleField().value).toBe('Maktab');
    expect(circleFills()).toEqual([RED, BLUE]);
  });

  it('selects from the list card: title, red circle, and the card hides', async () => {
    const user = userEvent.setup();
    await openWith([SCHOOL, HOME, { ...HOME, id: 7, title: undefined }]);
    expect(titleField().value).toBe('');
    await user.click(screen.getByRole('button', { name: 'List of geofences' }));
    const list = screen.getByRole('navigation', { name: 'List of geofences' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Maktab', 'Uy', '']);
    await user.click(within(list).getByRole('button', { name: 'Uy' }));
    expect(titleField().value).toBe('Uy');
    expect(circleFills()).toEqual([BLUE, RED, BLUE]);
    expect(screen.queryByRole('navigation', { name: 'List of geofences' })).toBeNull();
  });
});

describe('creating a fence with a long press', () => {
  const longPress = () =>
    fireEvent.contextMenu(screen.getByRole('region', { name: 'Map of geofences' }), {
      clientX: 150,
      clientY: 300,
    });

  it('posts a 100 m fence for the child under the overlay, tells the child, and selects it', async () => {
    await openWith([SCHOOL]);
    const held = gate();
    stand.holds.set('POST /api/v2/fences/7/', held.promise);
    longPress();
    expect(loadingOverlay.isShowing).toBe(true);
    await waitFor(() => expect(requests('POST', '/api/v2/fences/7/')).toHaveLength(1));
    expect(loadingOverlay.isShowing).toBe(true);
    held.open();
    await waitFor(() => expect(loadingOverlay.isShowing).toBe(false));
    const [post] = requests('POST', '/api/v2/fences/7/');
    expect(post?.body).toEqual({
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      radius: 100,
      title: 'Geofence',
      child: 7,
    });
    await waitFor(() =>
      expect(requests('POST', '/api/v2/send-notification-to-child/7/').map((e) => e.body)).toEqual([
        { title: 'Geofence', description: 'A new geofence has been added', type: 'geofence' },
      ]),
    );
    await waitFor(() => expect(circleFills()).toEqual([BLUE, RED]));
    expect(titleField().value).toBe('Geofence');
    expect(chip()).toBe('100м');
  });

  it.each([
    { name: 'a 400', reply: { status: 400, json: { message: 'bad' } } },
    { name: 'a dropped connection', reply: { drop: true as const } },
  ])('after $name sends no notice, reloads nothing and hides the overlay', async ({ reply }) => {
    const user = userEvent.setup();
    await openWith([SCHOOL]);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    stand.once.set('POST /api/v2/fences/7/', reply);
    longPress();
    await waitFor(() => expect(requests('POST', '/api/v2/fences/7/')).toHaveLength(1));
    await waitFor(() => expect(loadingOverlay.isShowing).toBe(false));
    expect(requests('POST', '/api/v2/send-notification-to-child/7/')).toEqual([]);
    expect(requests('GET', '/api/v2/fences')).toHaveLength(1);
    expect(screen.queryByRole('region', { name: 'Edit the geofence' })).toBeNull();
  });
});

describe('the radius controls', () => {
  const plus = () => screen.getByRole('button', { name: 'Larger radius' });
  const minus = () => screen.getByRole('button', { name: 'Smaller radius' });
  const slider = () => screen.getByRole('slider', { name: 'Radius' }) as HTMLInputElement;

  /** Presses the button, lets `ms` of the repeat pass, and lets go (with the click a release makes). */
  function hold(button: HTMLElement, ms: number) {
    fireEvent.pointerDown(button, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
  }

  it('adds one per tap and one per 50 ms held, without a step for the click that ends the hold', async () => {
    await openWith([SCHOOL]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(plus());
    expect(chip()).toBe('151м');
    hold(plus(), 2000);
    expect(chip()).toBe('191м');
    hold(minus(), 500);
    expect(chip()).toBe('181м');
    expect(circleFills()).toEqual([RED]);
  });

  it('holding plus stops at 999 and holding minus stops at 1', async () => {
    await openWith([HOME]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    hold(plus(), 1000);
    expect(chip()).toBe('999м');
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(plus());
    expect(chip()).toBe('999м');
    hold(minus(), 60_000);
    expect(chip()).toBe('1м');
    fireEvent.click(minus());
    expect(chip()).toBe('1м');
  });

  it('the slider reaches 1000, where plus does nothing', async () => {
    await openWith([HOME]);
    fireEvent.change(slider(), { target: { value: '1000' } });
    expect(chip()).toBe('1000м');
    fireEvent.click(plus());
    expect(chip()).toBe('1000м');
    fireEvent.click(minus());
    expect(chip()).toBe('999м');
  });

  it('a change stays local until it is saved, and the save sends radius and title', async () => {
    const user = userEvent.setup();
    await openWith([SCHOOL]);
    fireEvent.click(plus());
    fireEvent.change(titleField(), { target: { value: 'Bog‘' } });
    expect(requests('PATCH', '/api/v2/fences/5/')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(requests('PATCH', '/api/v2/fences/5/').map((e) => e.body)).toEqual([
      { radius: 151, title: 'Bog‘' },
    ]);
    await waitFor(() =>
      expect(requests('POST', '/api/v2/send-notification-to-child/7/').map((e) => e.body)).toEqual([
        { title: 'Geofence', description: 'A geofence has been changed', type: 'geofence' },
      ]),
    );
    expect(screen.queryByRole('region', { name: 'Edit the geofence' })).toBeNull();
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
    await waitFor(() => expect(requests('GET', '/api/v2/fences')).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Edit the geofence' }));
    expect(chip()).toBe('151м');
  });

  it('sends a double-tapped save once and tells the child once', async () => {
    await openWith([SCHOOL]);
    fireEvent.click(plus());
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText('Saved')).toBeTruthy();
    await waitFor(() => expect(requests('GET', '/api/v2/fences')).toHaveLength(2));
    expect(requests('PATCH', '/api/v2/fences/5/')).toHaveLength(1);
    expect(requests('POST', '/api/v2/send-notification-to-child/7/')).toHaveLength(1);
  });

  it('a failed save says so and keeps the local radius on the map', async () => {
    const user = userEvent.setup();
    await openWith([SCHOOL]);
    fireEvent.click(plus());
    stand.once.set('PATCH /api/v2/fences/5/', { status: 400, json: { message: 'bad' } });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(SAY_FAILED)).toBeTruthy();
    expect(requests('PATCH', '/api/v2/fences/5/')).toHaveLength(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(chip()).toBe('151м');
    expect(requests('POST', '/api/v2/send-notification-to-child/7/')).toEqual([]);
    expect(requests('GET', '/api/v2/fences')).toHaveLength(1);
  });
});

describe('deleting a fence', () => {
  it('clears a selection at position 0, confirms, and the reload selects the last again', async () => {
    const user = userEvent.setup();
    await openWith([SCHOOL, HOME]);
    await user.click(screen.getByRole('button', { name: 'List of geofences' }));
    await user.click(screen.getByRole('button', { name: 'Maktab' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deleted')).toBeTruthy();
    await waitFor(() => expect(circleFills()).toEqual([RED]));
    expect(titleField().value).toBe('Uy');
    expect(requests('POST', '/api/v2/send-notification-to-child/7/')).toEqual([]);
    await waitFor(() => expect(screen.queryByText('Deleted')).toBeNull());
  });

  it('of the only fence leaves no circle, no list entry and no panel', async () => {
    const user = userEvent.setup();
    await openWith([SCHOOL]);
    await user.click(screen.getByRole('button', { name: 'List of geofences' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(circleFills()).toEqual([]));
    expect(screen.queryByRole('region', { name: 'Edit the geofence' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit the geofence' })).toBeNull();
    expect(within(screen.getByRole('navigation')).queryAllByRole('button')).toEqual([]);
  });

  it.each([
    { name: 'a 500', reply: { status: 500, json: {} } },
    { name: 'a 200 in place of 204', reply: { status: 200, json: {} } },
  ])('that fails with $name says so and keeps the list and the selection', async ({ reply }) => {
    const user = userEvent.setup();
    await openWith([SCHOOL, HOME]);
    await user.click(screen.getByRole('button', { name: 'List of geofences' }));
    await user.click(screen.getByRole('button', { name: 'Maktab' }));
    stand.once.set('DELETE /api/v2/fences/5/', reply);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(SAY_FAILED)).toBeTruthy();
    expect(requests('DELETE', '/api/v2/fences/5/')).toHaveLength(1);
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(circleFills()).toEqual([RED, BLUE]);
    expect(titleField().value).toBe('Maktab');
    expect(requests('GET', '/api/v2/fences')).toHaveLength(1);
  });
});
