/** A live-location document as the child's phone writes it, for tests. */
export function liveLocationDoc(
  latitude = 41.3,
  longitude = 69.25,
  uuid = 'b7c4',
  timestamp = '2026-12-16T10:00:00.000Z',
) {
  return {
    coords: {
      floor: null,
      latitude,
      longitude,
      accuracy: 5,
      altitude: 455.5,
      ellipsoidalAltitude: 420,
      heading: -1,
      headingAccuracy: 10,
      speed: 0.4,
      speedAccuracy: 1,
    },
    location: {
      timestamp,
      age: 0,
      event: 'motionchange',
      uuid,
      mock: false,
      sample: false,
      isMoving: true,
      odometer: 1200,
    },
    activity: { type: 'walking', confidence: 80 },
  };
}
