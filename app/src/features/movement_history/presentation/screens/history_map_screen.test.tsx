import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { findModal } from '#/core/overlay/testing/overlay_queries';
import { liveLocationDoc } from '#/data/models/testing/live_location_doc';
import { getIt } from '#/di/di_container';
import { LIVE_DOCUMENTS, MOVEMENT_HISTORY_BLOC } from '#/di/tokens';
import { ChildEntity } from '#/domain/entities/child_entity';
import { ChildLocationEntity } from '#/domain/entities/child_location_entity';
import { ChildRepository } from '#/features/movement_history/domain/repositories/child_repository';
import { MovementHistoryBloc } from '#/features/movement_history/presentation/bloc/movement_history_bloc';
import type { DirectionsClient } from '#/platform/directions/directions_client';
import { FakeLiveDocuments } from '#/platform/live_documents/fake_live_documents';
import type { CameraUpdate, MapController, MapViewProps } from '#/platform/map/map_types';
import { historyRoute } from '#/routes/app_routes';
import { renderScreen } from '#/screens/testing/screen_harness';

/** The last props the map was drawn with, and a controller the test hands over when it likes. */
const map = vi.hoisted(() => ({
  props: undefined as MapViewProps | undefined,
  moves: [] as CameraUpdate[],
}));

vi.mock('#/platform/map/map_view', () => ({
  MapView: (props: MapViewProps) => {
    map.props = props;
    return <section aria-label={props.ariaLabel} data-map-type={props.mapType} />;
  },
}));

const controller: MapController = {
  moveCamera: () => undefined,
  animateCamera: async (update) => {
    map.moves.push(update);
  },
  getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 15 }),
};
const mapReady = () => act(() => map.props?.onReady?.(controller));

const child = new ChildEntity('Ali Valiyev', 'https://pics.example/ali.png', 7, '');
const S1 = new ChildLocationEntity(11, 69.24, 41.31, '2026-12-16T09:58:00Z');
const S2 = new ChildLocationEntity(10, 69.23, 41.3, '2026-12-16T09:40:00Z');
const S3 = new ChildLocationEntity(9, 69.22, 41.29, '2026-12-16T09:20:00Z');

class FakeRepository extends ChildRepository {
  samples: ChildLocationEntity[] = [];
  async getChildLocations(): Promise<ChildLocationEntity[]> {
    return this.samples;
  }
}
const directions: DirectionsClient = { walkingRoute: async (a, b) => [a, b] };

let repository: FakeRepository;
let live: FakeLiveDocuments;
let blocs: MovementHistoryBloc[];

beforeEach(async () => {
  await initTestI18n('en-US');
  setDebugLogging(false);
  map.props = undefined;
  map.moves = [];
  getIt.reset();
  repository = new FakeRepository();
  live = new FakeLiveDocuments();
  blocs = [];
  getIt.registerSingleton(LIVE_DOCUMENTS, live);
  getIt.registerFactory(MOVEMENT_HISTORY_BLOC, () => {
    const bloc = new MovementHistoryBloc(repository, {
      directions,
      markerPicture: async () => new Uint8Array([1, 2, 3]),
      defaultPictureUrl: 'https://pics.example/default.png',
      translate: (key) => `text of ${key}`,
    });
    blocs.push(bloc);
    return bloc;
  });
});

afterEach(() => {
  setDebugLogging(true);
  vi.useRealTimers();
});

async function open() {
  const view = renderScreen(historyRoute(child));
  await screen.findByRole('heading', { name: 'Ali Valiyev' });
  return view;
}

const drawn = () => ({
  markers: map.props?.markers?.map((m) => m.position) ?? [],
  routes: map.props?.polylines?.length ?? 0,
  circles: map.props?.circles?.map((c) => c.center) ?? [],
});

describe('the history screen', () => {
  it('draws the history route, pins the latest sample and moves the camera once the map is ready', async () => {
    repository.samples = [S1, S2, S3];
    await open();
    await waitFor(() => expect(drawn().markers).toEqual([{ latitude: 41.31, longitude: 69.24 }]));
    expect(drawn().routes).toBe(1);
    expect(map.props?.mapType).toBe('terrain');
    expect(map.props?.initialCamera).toEqual({
      target: { latitude: 41.311081, longitude: 69.240562 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(map.moves).toEqual([]);
    mapReady();
    // The camera goes to the last drawn sample, S2 (S1 carries the marker).
    expect(map.moves).toEqual([
      { kind: 'targetZoom', target: { latitude: 41.3, longitude: 69.23 }, zoom: 15 },
    ]);
  });

  it('every live position moves the pin, adds a circle and a route piece, and the camera follows', async () => {
    repository.samples = [S1, S2];
    await open();
    await waitFor(() => expect(drawn().markers).toHaveLength(1));
    mapReady();
    map.moves = [];
    act(() => live.set('children_location', '7', liveLocationDoc(41.32, 69.25, 'u-1')));
    await waitFor(() => expect(drawn().routes).toBe(2));
    expect(drawn().markers).toEqual([{ latitude: 41.32, longitude: 69.25 }]);
    expect(drawn().circles).toEqual([{ latitude: 41.32, longitude: 69.25 }]);
    expect(map.moves).toContainEqual({
      kind: 'targetZoom',
      target: { latitude: 41.32, longitude: 69.25 },
      zoom: 15,
    });
  });

  it('a live document that lacks a key is skipped and a later one is used', async () => {
    repository.samples = [S1, S2];
    await open();
    await waitFor(() => expect(drawn().markers).toHaveLength(1));
    const broken = liveLocationDoc(41.4, 69.4, 'bad') as { activity: Record<string, unknown> };
    delete broken.activity.confidence;
    act(() => live.set('children_location', '7', broken));
    act(() => live.set('children_location', '7', liveLocationDoc(41.33, 69.26, 'u-2')));
    await waitFor(() => expect(drawn().circles).toEqual([{ latitude: 41.33, longitude: 69.26 }]));
    expect(drawn().markers).toEqual([{ latitude: 41.33, longitude: 69.26 }]);
  });

  it('without samples shows the red message, again at the next live position', async () => {
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('text of noLocationsForTheChild');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 3000 });
    act(() => live.set('children_location', '7', liveLocationDoc(41.32, 69.25, 'u-1')));
    expect((await screen.findByRole('alert')).textContent).toBe('text of noLocationsForTheChild');
    expect(drawn().routes).toBe(0);
  });

  it('the layer list sets the map type; its face stays the map button', async () => {
    await open();
    const face = screen.getByRole('button', { name: 'Map type' });
    await userEvent.click(face);
    const menu = screen.getByRole('menu', { name: 'Map type' });
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((i) => i.textContent),
    ).toEqual(['Standard', 'Hybrid', 'Satellite', 'Terrain']);
    expect(within(menu).getByRole('menuitemradio', { name: 'Terrain' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await userEvent.click(within(menu).getByRole('menuitemradio', { name: 'Satellite' }));
    expect(map.props?.mapType).toBe('satellite');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Map type' }).textContent).toBe('');
  });

  it('leaving the screen stops listening, closes the state holder and drops waiting camera moves', async () => {
    repository.samples = [S1, S2];
    const { navigator } = await open();
    await waitFor(() => expect(drawn().markers).toHaveLength(1));
    expect(live.watcherCount('children_location', '7')).toBe(1);
    const ready = map.props?.onReady;
    await act(async () => {
      navigator.replaceAll(() => <div>elsewhere</div>);
    });
    await waitFor(() => expect(live.watcherCount('children_location', '7')).toBe(0));
    expect(blocs[0]?.isClosed).toBe(true);
    ready?.(controller);
    expect(map.moves).toEqual([]);
  });
});

describe('the date filter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 10, 0));
  });

  const card = () => screen.getByRole('region', { name: 'Date filter' });

  it('opens at 10:00 on 16 December 2026 with 15.12.2026 to 16.12.2026', async () => {
    await open();
    expect(screen.queryByRole('region', { name: 'Date filter' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Date filter' }));
    expect(card().textContent).toContain('Start date: 15.12.2026');
    expect(card().textContent).toContain('End date: 16.12.2026');
    await userEvent.click(screen.getByRole('button', { name: 'Date filter' }));
    expect(screen.queryByRole('region', { name: 'Date filter' })).toBeNull();
  });

  it('a picked range is shown and closes the card; cancelling changes nothing', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Date filter' }));
    await userEvent.click(within(card()).getByRole('button', { name: 'Select dates' }));
    let sheet = within((await findModal()) as HTMLElement);
    await userEvent.click(sheet.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(card().textContent).toContain('Start date: 15.12.2026'));

    await userEvent.click(within(card()).getByRole('button', { name: 'Select dates' }));
    sheet = within((await findModal()) as HTMLElement);
    const day = (n: number) =>
      within(
        sheet.getAllByRole('gridcell').find((c: HTMLElement) => c.textContent === String(n)) as HTMLElement,
      ).getByRole('button');
    await userEvent.click(day(1));
    await userEvent.click(day(5));
    await userEvent.click(sheet.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Date filter' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Date filter' }));
    expect(card().textContent).toContain('Start date: 01.12.2026');
    expect(card().textContent).toContain('End date: 05.12.2026');
  });
});
