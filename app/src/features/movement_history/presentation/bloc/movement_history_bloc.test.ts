/*
 * Drives the movement history bloc through its events, with fakes for the stored samples, the
 * walking routes and the marker picture. A test sets the fakes, adds events, lets the bloc settle
 * and then compares the state, the recorded calls or the list of emitted states. Gates hold back
 * single answers, so that handlers running side by side overlap in a known way. The clock is
 * fixed, which makes the online limit exact.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { blocObserver } from '#/core/bloc/bloc';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { gate } from '#/core/network/testing/scripted_server';
import { ChildEntity } from '#/domain/entities/child_entity';
import { ChildLocationEntity } from '#/domain/entities/child_location_entity';
import { ChildRepository } from '#/features/movement_history/domain/repositories/child_repository';
import type { DirectionsClient } from '#/platform/directions/directions_client';
import type { LatLng, MapPolyline } from '#/platform/map/map_types';
import type { customMarker } from '#/screens/map/utils/marker';
import { MovementHistoryBloc } from './movement_history_bloc';
import { MovementHistoryEvent } from './movement_history_event';
import type { MovementHistoryState } from './movement_history_state';

/**
 * The bloc measures a sample's age against this moment: S1, at 09:58, is two minutes old and so
 * counts as online.
 */
const NOW = new Date('2026-12-16T10:00:00Z');
const child = new ChildEntity('Ali', 'https://pics.example/ali.png', 7, '');
// The server lists the latest sample first.
const S1 = new ChildLocationEntity(11, 69.24, 41.31, '2026-12-16T09:58:00Z');
const S2 = new ChildLocationEntity(10, 69.23, 41.3, '2026-12-16T09:40:00Z');
const S3 = new ChildLocationEntity(9, 69.22, 41.29, '2026-12-16T09:20:00Z');
/**
 * Entities take longitude first in their constructor, while map points name both values;
 * converting here keeps the expectations from swapping them.
 */
const at = (s: { latitude: number; longitude: number }): LatLng => ({
  latitude: s.latitude,
  longitude: s.longitude,
});

/**
 * Tests replace `answer` to supply samples, hold them back or throw; by default the child has no
 * history.
 */
class FakeRepository extends ChildRepository {
  answer: () => Promise<ChildLocationEntity[]> = async () => [];
  asked: number[] = [];
  getChildLocations(childId: number): Promise<ChildLocationEntity[]> {
    this.asked.push(childId);
    return this.answer();
  }
}

/** Routes of two points: the origin, a midpoint and the destination; `hold` delays one answer. */
class FakeDirections implements DirectionsClient {
  requests: [LatLng, LatLng][] = [];
  empty = false;
  /**
   * Each request takes one promise from the front, so [slow] delays the first request only and
   * later ones answer at once.
   */
  holds: Promise<void>[] = [];
  async walkingRoute(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
    // Recorded before the wait, so a route that is still held already counts as asked for.
    this.requests.push([origin, destination]);
    const hold = this.holds.shift();
    if (hold) await hold;
    if (this.empty) return [];
    const middle = { latitude: (origin.latitude + destination.latitude) / 2, longitude: origin.longitude };
    return [origin, middle, destination];
  }
}

let repository: FakeRepository;
let directions: FakeDirections;
let markerPicture: Mock<typeof customMarker>;
let bloc: MovementHistoryBloc;
let states: MovementHistoryState[];
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// The marker title is formatted text, so the language has to be set before any marker is made. The
// expected 14:58 for a sample at 09:58 UTC also relies on a zone five hours ahead.
beforeAll(async () => {
  await initTestI18n('en-US');
});

beforeEach(() => {
  repository = new FakeRepository();
  directions = new FakeDirections();
  markerPicture = vi.fn<typeof customMarker>(async () => PICTURE);
  bloc = new MovementHistoryBloc(repository, {
    directions,
    markerPicture,
    defaultPictureUrl: 'https://pics.example/default.png',
    translate: (key) => `text of ${key}`,
    now: () => NOW,
  });
  states = [];
  // Only emissions after this point are collected; the initial state is not among them, which lets
  // a test expect an empty list when nothing was emitted.
  bloc.subscribe((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
});

/**
 * Reduces a piece to its two ends, so expectations need not repeat the midpoint the fake adds. A
 * piece without points gives two undefined ends.
 */
const route = (p: MapPolyline) => [p.points[0], p.points.at(-1)];
const routes = (s: MovementHistoryState) => [...s.polylines].map(route);
/**
 * The default date lies 30 seconds before the fixed clock, which makes the position online unless
 * a test passes another date.
 */
const live = (latitude: number, longitude: number, uuid: string, date = '2026-12-16T09:59:30Z') =>
  MovementHistoryEvent.updateLocation(latitude, longitude, uuid, date);

describe('loading the history', () => {
  it('S1, S2, S3 from the server: one route S3→S1, samples [S3, S2], the marker on S1', async () => {
    repository.answer = async () => [S1, S2, S3];
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    // Settling also covers the position event that the load itself adds for the latest sample;
    // without that event there would be no marker to check.
    await bloc.settle();

    expect(repository.asked).toEqual([7]);
    // A single request shows that placing the first marker asks for no route of its own.
    expect(directions.requests).toEqual([[at(S3), at(S1)]]);
    const s = bloc.state;
    // The list is reversed to earliest first and loses its last element: [S1, S2, S3] becomes [S3,
    // S2, S1], then [S3, S2]. S1 is shown by the marker alone.
    expect(s.childLocations).toEqual([S3, S2]);
    expect(routes(s)).toEqual([[at(S3), at(S1)]]);
    expect([...s.polylines][0]).toMatchObject({ color: '#2196F3', width: 4, zIndex: 0 });
    expect(s.circles.size).toBe(0);
    expect(s.selectedChild).toBe(child);
    expect(s.marker).toMatchObject({
      id: '11',
      icon: PICTURE,
      position: at(S1),
      anchor: { x: 0.5, y: 1 },
      flat: true,
      opacity: 1,
      infoWindow: { title: '16 Dec 2026 14:58', snippet: 'Date', anchor: { x: 0.5, y: 0 } },
    });
    // The pin of the latest sample, labelled with its date, measured from itself.
    expect(markerPicture).toHaveBeenCalledExactlyOnceWith(69.24, 41.31, at(S1), child.avatar, true, {
      date: S1.date,
    });
    // Emptied shapes, then the route, then the marker.
    expect(states.map((x) => [x.childLocations.length, x.polylines.size, x.marker !== undefined])).toEqual([
      [0, 0, false],
      [2, 1, false],
      [2, 1, true],
    ]);
  });

  it('the first live position after it moves the marker, adds a circle and the piece from S2', async () => {
    repository.answer = async () => [S1, S2, S3];
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    await bloc.settle();
    bloc.add(live(41.32, 69.25, 'L'));
    await bloc.settle();

    const s = bloc.state;
    expect(s.marker?.position).toEqual({ latitude: 41.32, longitude: 69.25 });
    // A move replaces only the marker's position, so the id stays that of the sample which placed
    // it.
    expect(s.marker?.id).toBe('11');
    expect(s.childLocations.slice(0, 2)).toEqual([S3, S2]);
    expect(s.childLocations[2]).toMatchObject({
      latitude: 41.32,
      longitude: 69.25,
      date: '2026-12-16T09:59:30Z',
    });
    // The event has no numeric id, so a live sample gets a random whole number in this range; an
    // exact value cannot be expected.
    expect(s.childLocations[2]?.id).toBeGreaterThanOrEqual(0);
    expect(s.childLocations[2]?.id).toBeLessThan(100_000_000);
    // The new piece starts at S2, not S1: placing the marker on S1 stored no sample, so S2 was
    // still the last one kept.
    expect(routes(s)).toEqual([
      [at(S3), at(S1)],
      [at(S2), { latitude: 41.32, longitude: 69.25 }],
    ]);
    expect([...s.circles]).toEqual([
      {
        id: 'L',
        center: { latitude: 41.32, longitude: 69.25 },
        radius: 15,
        fillColor: '#F44336',
        fillOpacity: 0.4,
        strokeWidth: 0,
        zIndex: 0,
      },
    ]);
    expect(markerPicture).toHaveBeenCalledOnce();
  });

  // With one sample the first and the last are the same, so the route's origin equals its
  // destination, and dropping the last leaves nothing in the list.
  it('one sample: a route from it to itself, no drawn samples, the marker on it', async () => {
    repository.answer = async () => [S1];
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    await bloc.settle();
    expect(directions.requests).toEqual([[at(S1), at(S1)]]);
    expect(bloc.state.childLocations).toEqual([]);
    expect(bloc.state.marker?.position).toEqual(at(S1));
  });

  // The load returns before it adds a position event, so no marker exists and the first live
  // position takes the placing path, which adds neither circle nor sample. The message stays
  // because later copies carry it along.
  it('no samples: the message, no route; the first live position places the marker without a circle', async () => {
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    await bloc.settle();
    expect(bloc.state.errorMessage).toBe('text of noLocationsForTheChild');
    expect(bloc.state.polylines.size).toBe(0);
    expect(directions.requests).toEqual([]);

    bloc.add(live(41.32, 69.25, 'L'));
    await bloc.settle();
    expect(bloc.state.marker?.id).toBe('L');
    expect(bloc.state.circles.size).toBe(0);
    expect(bloc.state.childLocations).toEqual([]);
    expect(bloc.state.errorMessage).toBe('text of noLocationsForTheChild');
  });

  it('an answer of the wrong shape stops the load with the shapes emptied', async () => {
    const errors: unknown[] = [];
    // A handler's error surfaces through the observer, so it is caught there. The spy sits on a
    // shared object and must be restored before the next test.
    const onError = vi.spyOn(blocObserver, 'onError').mockImplementation((_b, e) => errors.push(e));
    bloc.add(live(41.32, 69.25, 'L'));
    await bloc.settle();
    repository.answer = async () => {
      throw new TypeError('bad shape');
    };
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    await bloc.settle();
    onError.mockRestore();
    expect(errors).toEqual([new TypeError('bad shape')]);
    expect(bloc.state.errorMessage).toBe('');
    expect(bloc.state.polylines.size).toBe(0);
    // The load empties routes and circles before it asks the repository, but leaves the marker, so
    // the one placed by L survives the failure.
    expect(bloc.state.marker?.id).toBe('L');
  });
});

describe('live positions', () => {
  it('a live position before the history answer gets the child picture and the history moves it', async () => {
    const answer = gate();
    repository.answer = async () => {
      await answer.promise;
      return [S1, S2, S3];
    };
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    bloc.add(live(41.32, 69.25, 'L'));
    // The history handler is still waiting at the gate, so the test polls for the marker instead
    // of settling.
    await vi.waitFor(() => expect(bloc.state.marker?.id).toBe('L'));
    expect(markerPicture.mock.calls[0]?.[3]).toBe(child.avatar);
    expect(bloc.state.circles.size).toBe(0);

    answer.open();
    await bloc.settle();
    expect(bloc.state.marker?.position).toEqual(at(S1));
    // The marker from L already exists, so the latest stored sample arrives as a move: it gets a
    // circle with its own id 11 and a second piece from S2 to S1.
    expect([...bloc.state.circles].map((c) => c.id)).toEqual(['11']);
    expect(routes(bloc.state)).toEqual([
      [at(S3), at(S1)],
      [at(S2), at(S1)],
    ]);
    expect(markerPicture).toHaveBeenCalledOnce();
  });

  // A places the marker and stores no sample. B finds no earlier sample, so it is stored without a
  // piece. C is the first with a predecessor and draws B to C.
  it('with a marker but no drawn sample, a position keeps its sample and draws no route piece', async () => {
    bloc.add(live(41.32, 69.25, 'A'));
    await bloc.settle();
    bloc.add(live(41.33, 69.26, 'B'));
    await bloc.settle();
    expect(directions.requests).toEqual([]);
    expect(bloc.state.polylines.size).toBe(0);
    expect(bloc.state.childLocations).toHaveLength(1);
    expect([...bloc.state.circles].map((c) => c.id)).toEqual(['B']);

    bloc.add(live(41.34, 69.27, 'C'));
    await bloc.settle();
    expect(routes(bloc.state)).toEqual([
      [
        { latitude: 41.33, longitude: 69.26 },
        { latitude: 41.34, longitude: 69.27 },
      ],
    ]);
  });

  // Age is cut to whole minutes and must be below 4: 3:59 gives 3, 4:00 gives 4, and a time two
  // minutes ahead gives -2.
  it.each([
    { name: '3 minutes 59 seconds ago is online', date: '2026-12-16T09:56:01Z', online: true },
    { name: '4 minutes ago is offline', date: '2026-12-16T09:56:00Z', online: false },
    { name: 'a time ahead of the clock is online', date: '2026-12-16T10:02:00Z', online: true },
  ])('$name', async ({ date, online }) => {
    bloc.add(live(41.32, 69.25, 'L', date));
    await bloc.settle();
    expect(markerPicture.mock.calls[0]?.[4]).toBe(online);
  });

  it('a picture that cannot be made places no marker; the next position tries again', async () => {
    const errors: unknown[] = [];
    const onError = vi.spyOn(blocObserver, 'onError').mockImplementation((_b, e) => errors.push(e));
    markerPicture.mockRejectedValueOnce(new Error('picture failed'));
    bloc.add(live(41.32, 69.25, 'A'));
    await bloc.settle();
    onError.mockRestore();
    expect(errors).toHaveLength(1);
    // The failure comes before the handler's only emission on this path, so subscribers see
    // nothing.
    expect(states).toEqual([]);

    bloc.add(live(41.33, 69.26, 'B'));
    await bloc.settle();
    expect(bloc.state.marker?.id).toBe('B');
    // The second call shows that the failed drawing was forgotten; had it been kept as pending, B
    // would go on waiting for it.
    expect(markerPicture).toHaveBeenCalledTimes(2);
  });

  it('a route the directions service cannot give is an empty piece and the update goes on', async () => {
    repository.answer = async () => [S1, S2];
    directions.empty = true;
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    await bloc.settle();
    bloc.add(live(41.32, 69.25, 'L'));
    await bloc.settle();
    // One empty piece comes from the load and one from the live position. Each is a separate
    // object, so the set keeps both.
    expect([...bloc.state.polylines].map((p) => p.points)).toEqual([[], []]);
    expect(bloc.state.marker?.position).toEqual({ latitude: 41.32, longitude: 69.25 });
    expect(bloc.state.circles.size).toBe(1);
  });

  it('positions arriving while the picture is drawn wait for it: one picture, the rest are moves', async () => {
    const drawn = gate();
    markerPicture.mockImplementationOnce(async () => {
      await drawn.promise;
      return PICTURE;
    });
    bloc.add(live(41.32, 69.25, 'A'));
    bloc.add(live(41.33, 69.26, 'B'));
    bloc.add(live(41.34, 69.27, 'C'));
    drawn.open();
    await bloc.settle();
    expect(markerPicture).toHaveBeenCalledOnce();
    expect(bloc.state.marker).toMatchObject({ id: 'A', position: { latitude: 41.34, longitude: 69.27 } });
    // A made the marker and therefore has no circle, while B and C waited and were then applied as
    // moves in arrival order.
    expect([...bloc.state.circles].map((c) => c.id)).toEqual(['B', 'C']);
  });

  it('routes that come back out of order lose no circle, sample or piece', async () => {
    repository.answer = async () => [S1, S2];
    bloc.add(MovementHistoryEvent.getChildLocations(child));
    await bloc.settle();
    const slow = gate();
    // Set only after the load has settled; otherwise the load's own route would use up the hold.
    directions.holds = [slow.promise];
    bloc.add(live(41.32, 69.25, 'A'));
    bloc.add(live(41.33, 69.26, 'B'));
    // The second piece to arrive is B's, since A's route is still held; the load supplied the
    // first.
    await vi.waitFor(() => expect(bloc.state.polylines.size).toBe(2));
    slow.open();
    await bloc.settle();
    const s = bloc.state;
    expect([...s.circles].map((c) => c.id)).toEqual(['A', 'B']);
    expect(s.childLocations.map((c) => c.latitude)).toEqual([41.3, 41.32, 41.33]);
    // Pieces stand in the order their routes came back, so B's precedes A's, although the samples
    // above keep arrival order. Adding each piece to the state current after its wait is what
    // preserves the other.
    expect(routes(s)).toEqual([
      [at(S2), at(S1)],
      [
        { latitude: 41.32, longitude: 69.25 },
        { latitude: 41.33, longitude: 69.26 },
      ],
      [at(S2), { latitude: 41.32, longitude: 69.25 }],
    ]);
  });

  it('a child without a picture gets the default one', async () => {
    const noPicture = new ChildEntity('Vali', undefined, 8, '');
    bloc.add(MovementHistoryEvent.getChildLocations(noPicture));
    // Added without waiting for the load: its handler publishes the selected child before its
    // first wait, so this position already sees the child and finds no picture.
    bloc.add(live(41.32, 69.25, 'L'));
    await bloc.settle();
    expect(markerPicture.mock.calls[0]?.[3]).toBe('https://pics.example/default.png');
  });
});

describe('getDirections', () => {
  it('from the first sample by default, from the one before the last when asked', async () => {
    const samples = [S3, S2, S1];
    const first = await bloc.getDirections(samples);
    const fromLast = await bloc.getDirections(samples, { isFromLastLocation: true });
    expect(directions.requests).toEqual([
      [at(S3), at(S1)],
      [at(S2), at(S1)],
    ]);
    // Each call returns a new set and emits nothing, so the second result does not contain the
    // first piece.
    expect(first.size).toBe(1);
    expect(fromLast.size).toBe(1);
    expect([...first][0]?.id).not.toBe([...fromLast][0]?.id);
  });
});
