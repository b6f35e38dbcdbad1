/*
 * Drives the last-location hook with scripted answers and a fixed clock, then checks the pin, the
 * start camera and the camera moves. setUp builds the fakes, with or without a sample known
 * beforehand; the hook starts from that sample or from the city, asks for the positions, has a
 * picture made and sets the pin. The first tests start with nothing known, and the nested group
 * covers how the first answer confirms, replaces or removes what was known.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { ChildLocationModel } from '#/data/models/child_location_model';
import { ChildModel } from '#/features/child/data/models/child_model';
import type { CameraPosition } from '#/platform/map/map_types';
import type { customMarker } from '#/screens/map/utils/marker';
import { type LastLocations, useLastLocation } from './use_last_location';

const now = new Date('2024-05-01T10:10:00Z');
/**
 * Takes longitude before latitude, while the pins and cameras below name latitude first.
 */
const sample = (id: number, long: number, lat: number, date: Date) =>
  new ChildLocationModel(id, 7, long, lat, date);
const MAY_FIRST = new Date('2024-05-01T10:00:00Z');
const PICTURE = Uint8Array.of(1, 2, 3);

/**
 * Builds the hook's dependencies. `answers` are handed out one per request, `picture` does the
 * drawing of a pin, and `known` is the sample remembered at opening, with `painted` as its ready
 * picture. Without `known` the hook starts on the city.
 */
function setUp(
  answers: (() => Promise<ChildLocationModel[]>)[],
  picture: () => Promise<Uint8Array | undefined>,
  known?: { sample: ChildLocationModel; painted?: Uint8Array },
) {
  // Once the queue is empty, a request gets no samples. This matters where a test creates the
  // child inside the render callback: a state change then renders with a new child object, which
  // starts another load. Its empty answer changes nothing, because the known sample has been
  // cleared by then and a placed pin is left alone.
  const queue = [...answers];
  const locations: LastLocations = {
    getChildrenLocationsLast: vi.fn(() => (queue.shift() ?? (async () => []))()),
    lastKnown: () => known?.sample,
  };
  const markerPicture = vi.fn<typeof customMarker>(picture);
  const preparePicture = vi.fn<(url: string) => void>();
  // Returns the same picture whatever URL and colour it is asked for, so a test that cares about
  // them must look at the call's arguments.
  const paintedPicture = vi.fn((_url: string, _online: boolean) => known?.painted);
  const moveCamera = vi.fn<(camera: CameraPosition) => void>();
  const deps = {
    locations,
    markerPicture,
    preparePicture,
    paintedPicture,
    defaultPictureUrl: 'http://pictures/default.png',
    now: () => now,
    moveCamera,
  };
  return { locations, markerPicture, preparePicture, paintedPicture, moveCamera, deps };
}

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('useLastLocation', () => {
  it('pins the child at the last sample, with its time in local time, and moves the camera there at zoom 15', async () => {
    // The hook takes the last sample of the list, so the pin must carry the second one's position
    // and time.
    const { markerPicture, moveCamera, deps } = setUp(
      [
        async () => [
          sample(1, 69.1, 41.1, new Date('2024-04-30T08:00:00Z')),
          sample(2, 69.24, 41.31, MAY_FIRST),
        ],
      ],
      async () => PICTURE,
    );
    const child = new ChildModel('Ali', 'http://pictures/ali.png', 7);
    const { result } = renderHook(() => useLastLocation(child, deps));
    await waitFor(() => expect(result.current.marker).toBeDefined());
    expect(result.current.marker).toEqual({
      id: '1',
      position: { latitude: 41.31, longitude: 69.24 },
      icon: PICTURE,
      anchor: { x: 0.5, y: 1 },
      flat: true,
      opacity: 1,
      zIndex: 0,
      label: 'Ali',
      // Tashkent is five hours ahead of UTC.
      infoWindow: { title: '01 May 2024 15:00', snippet: 'Date', anchor: { x: 0.5, y: 0 } },
    });
    expect(markerPicture).toHaveBeenCalledWith(69.24, 41.31, undefined, 'http://pictures/ali.png', false, {
      date: MAY_FIRST.toISOString(),
      isDateImage: false,
    });
    expect(moveCamera.mock.calls).toEqual([
      [{ target: { latitude: 41.31, longitude: 69.24 }, zoom: 15, bearing: 0, tilt: 0 }],
    ]);
  });

  it.each([
    { name: '3:59', age: 239, online: true },
    { name: '4:00', age: 240, online: false },
  ])(
    'draws a sample $name old as online: $online, with the default picture for a child without one',
    async ({ age, online }) => {
      // 239 seconds cut to 3 whole minutes, which is under 4; 240 seconds give 4 and no longer
      // count as recent.
      const { markerPicture, deps } = setUp(
        [async () => [sample(1, 69.24, 41.31, new Date(now.getTime() - age * 1000))]],
        async () => PICTURE,
      );
      renderHook(() => useLastLocation(new ChildModel('Ali', undefined, 7), deps));
      await waitFor(() => expect(markerPicture).toHaveBeenCalledTimes(1));
      expect(markerPicture.mock.calls[0]?.slice(3, 5)).toEqual(['http://pictures/default.png', online]);
    },
  );

  it.each([
    { name: 'a child with a picture', avatar: 'http://pictures/ali.png', url: 'http://pictures/ali.png' },
    { name: 'a child without one', avatar: undefined, url: 'http://pictures/default.png' },
  ])('starts the photo of $name while the request is still on its way', async ({ avatar, url }) => {
    // Making the request stores the promise's resolver here, which lets the test hold the answer
    // back. The effect has run by the time renderHook returns, so the resolver is in place before
    // it is used.
    let answer: (samples: ChildLocationModel[]) => void = () => undefined;
    const { markerPicture, preparePicture, deps } = setUp(
      [() => new Promise((resolve) => (answer = resolve))],
      async () => PICTURE,
    );
    const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', avatar, 7), deps));
    expect(preparePicture.mock.calls).toEqual([[url]]);
    expect(markerPicture).not.toHaveBeenCalled();
    answer([sample(1, 69.24, 41.31, MAY_FIRST)]);
    await waitFor(() => expect(result.current.marker).toBeDefined());
    // The drawing must ask for the URL that was prepared, or the picture started early would not
    // be the one needed.
    expect(markerPicture.mock.calls[0]?.[3]).toBe(url);
  });

  it.each([
    { name: 'no samples', answer: async () => [] },
    { name: 'a failed request', answer: async () => Promise.reject(new Error('timed out')) },
  ])('places no pin and leaves the camera on the city after $name', async ({ answer }) => {
    const { locations, markerPicture, moveCamera, deps } = setUp([answer], async () => PICTURE);
    const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', undefined, 7), deps));
    expect(result.current.startCamera).toEqual({
      target: { latitude: 41.2646, longitude: 69.2163 },
      zoom: 14,
    });
    await waitFor(() => expect(locations.getChildrenLocationsLast).toHaveBeenCalledWith(7));
    // The request has been made by now, but its answer may not be handled yet. Without this pause
    // the checks below could pass before the hook had a chance to place a pin or move the camera.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.marker).toBeUndefined();
    expect(markerPicture).not.toHaveBeenCalled();
    expect(moveCamera).not.toHaveBeenCalled();
  });

  it('places no pin when its picture cannot be made, but still moves the camera', async () => {
    const { markerPicture, moveCamera, deps } = setUp(
      [async () => [sample(1, 69.24, 41.31, MAY_FIRST)]],
      () => Promise.reject(new TypeError('Failed to fetch')),
    );
    const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', 'http://gone/a.png', 7), deps));
    await waitFor(() => expect(moveCamera).toHaveBeenCalledTimes(1));
    // The camera moves without waiting for the picture, so the rejection may still be pending
    // here; it has to settle before a missing pin means anything.
    await markerPicture.mock.results[0]?.value.catch(() => undefined);
    expect(result.current.marker).toBeUndefined();
  });

  it('uses the map pin when no picture could be encoded', async () => {
    // A picture that resolves to undefined still sets a pin, just without an icon, whereas a
    // rejected one sets none.
    const { deps } = setUp([async () => [sample(1, 69.24, 41.31, MAY_FIRST)]], async () => undefined);
    const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', undefined, 7), deps));
    await waitFor(() => expect(result.current.marker).toBeDefined());
    expect(result.current.marker?.icon).toBeUndefined();
  });

  it('loads again for a new child record, moving the pin and keeping its picture and time', async () => {
    const { markerPicture, preparePicture, moveCamera, deps } = setUp(
      [async () => [sample(1, 69.24, 41.31, MAY_FIRST)], async () => [sample(2, 69.3, 41.35, now)]],
      async () => PICTURE,
    );
    // The child comes in as a prop so that it stays the same object when the hook's own state
    // changes. Created inside the callback, it would make the first pin start the second load by
    // itself.
    const { result, rerender } = renderHook(({ child }) => useLastLocation(child, deps), {
      initialProps: { child: new ChildModel('Ali', undefined, 7) },
    });
    await waitFor(() => expect(result.current.marker).toBeDefined());
    const first = result.current.marker;
    rerender({ child: new ChildModel('Ali Karimov', undefined, 7) });
    await waitFor(() =>
      expect(result.current.marker?.position).toEqual({ latitude: 41.35, longitude: 69.3 }),
    );
    // The existing pin is copied with a new position, so it also keeps the label 'Ali' and the
    // 15:00 title.
    expect(result.current.marker).toEqual({ ...first, position: { latitude: 41.35, longitude: 69.3 } });
    expect(markerPicture).toHaveBeenCalledTimes(1);
    expect(preparePicture).toHaveBeenCalledTimes(1);
    expect(moveCamera).toHaveBeenCalledTimes(2);
  });

  // Here lastKnown returns a sample, so the view is worked out in the first render, before the
  // request is answered. The first answer with a sample is compared with it by position and time,
  // and the known sample is then forgotten, so later loads are not compared.
  describe('with a sample already known when the screen opens', () => {
    const KNOWN = sample(1, 69.24, 41.31, MAY_FIRST);
    const PAINTED = Uint8Array.of(9, 9);
    const atKnown = { target: { latitude: 41.31, longitude: 69.24 }, zoom: 15, bearing: 0, tilt: 0 };

    it('starts the camera and the pin there, and a same answer changes nothing', async () => {
      const { locations, markerPicture, paintedPicture, moveCamera, deps } = setUp(
        [async () => [KNOWN]],
        async () => PICTURE,
        { sample: KNOWN, painted: PAINTED },
      );
      const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', undefined, 7), deps));
      expect(result.current.startCamera).toEqual(atKnown);
      expect(result.current.marker?.icon).toBe(PAINTED);
      expect(result.current.marker?.infoWindow?.title).toBe('01 May 2024 15:00');
      expect(paintedPicture).toHaveBeenCalledWith('http://pictures/default.png', false);
      await waitFor(() => expect(locations.getChildrenLocationsLast).toHaveBeenCalledTimes(1));
      // The answer equals the known sample and a pin is in place, so the load returns early; the
      // pause gives it time to do so.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(result.current.marker?.icon).toBe(PAINTED);
      expect(markerPicture).not.toHaveBeenCalled();
      expect(moveCamera).not.toHaveBeenCalled();
    });

    it('replaces the pin with a newer answer, with its own time and colour, and moves the camera', async () => {
      // One minute old against ten for KNOWN, so the pin turns to online and its title goes from
      // 15:00 to 15:09.
      const newer = sample(2, 69.3, 41.35, new Date(now.getTime() - 60_000));
      const { markerPicture, moveCamera, deps } = setUp([async () => [newer]], async () => PICTURE, {
        sample: KNOWN,
        painted: PAINTED,
      });
      const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', undefined, 7), deps));
      // A known pin is drawn anew rather than moved, since its time and colour belong to the older
      // sample.
      await waitFor(() => expect(result.current.marker?.icon).toBe(PICTURE));
      expect(markerPicture.mock.calls[0]?.slice(0, 5)).toEqual([
        69.3,
        41.35,
        undefined,
        'http://pictures/default.png',
        true,
      ]);
      expect(result.current.marker?.position).toEqual({ latitude: 41.35, longitude: 69.3 });
      expect(result.current.marker?.infoWindow?.title).toBe('01 May 2024 15:09');
      expect(moveCamera.mock.calls).toEqual([
        [{ target: { latitude: 41.35, longitude: 69.3 }, zoom: 15, bearing: 0, tilt: 0 }],
      ]);
    });

    it('pins the known sample once its picture is made, leaving the camera where it started', async () => {
      // Without a painted picture the hook starts with a camera but no pin. The answer matches the
      // known sample, yet with no pin in place the load goes on to draw one, and skips just the
      // camera move.
      const { markerPicture, moveCamera, deps } = setUp([async () => [KNOWN]], async () => PICTURE, {
        sample: KNOWN,
      });
      const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', undefined, 7), deps));
      expect(result.current.startCamera).toEqual(atKnown);
      expect(result.current.marker).toBeUndefined();
      await waitFor(() => expect(result.current.marker?.icon).toBe(PICTURE));
      expect(markerPicture).toHaveBeenCalledTimes(1);
      expect(moveCamera).not.toHaveBeenCalled();
    });

    it('takes the known pin away when the newer answer gets no picture', async () => {
      const newer = sample(2, 69.3, 41.35, now);
      const { markerPicture, deps } = setUp(
        [async () => [newer]],
        () => Promise.reject(new TypeError('Failed to fetch')),
        { sample: KNOWN, painted: PAINTED },
      );
      const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', undefined, 7), deps));
      expect(result.current.marker).toBeDefined();
      await waitFor(() => expect(markerPicture).toHaveBeenCalledTimes(1));
      // The drawing is called before its rejection is handled, so the pin's removal needs a wait
      // of its own.
      await waitFor(() => expect(result.current.marker).toBeUndefined());
    });

    it.each([
      { name: 'fails', answer: () => Promise.reject(new Error('timed out')) },
      { name: 'finds no samples', answer: async () => [] },
    ])(
      'ends as without a known sample when the request $name: no pin, the camera on the city',
      async ({ answer }) => {
        const { moveCamera, deps } = setUp([answer], async () => PICTURE, {
          sample: KNOWN,
          painted: PAINTED,
        });
        const { result } = renderHook(() => useLastLocation(new ChildModel('Ali', undefined, 7), deps));
        expect(result.current.marker).toBeDefined();
        await waitFor(() => expect(result.current.marker).toBeUndefined());
        // startCamera is fixed at the first render, so the way back to the city is a moveCamera
        // call. It comes once, because the known sample is cleared first and a further empty
        // answer finds nothing to drop.
        expect(moveCamera.mock.calls).toEqual([
          [{ target: { latitude: 41.2646, longitude: 69.2163 }, zoom: 14 }],
        ]);
      },
    );
  });
});
