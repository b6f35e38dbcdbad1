import { followPortraitSides, type PortraitSide } from './orientation';

/**
 * A plain Event has no `beta`, so the reading is assigned onto it before dispatch.
 */
function tilt(target: EventTarget, beta: number | null): void {
  target.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta }));
}

function following() {
  const sensor = new EventTarget() as EventTarget & Pick<Window, 'addEventListener' | 'removeEventListener'>;
  const locks: PortraitSide[] = [];
  const stop = followPortraitSides(async (side) => {
    locks.push(side);
  }, sensor);
  return { sensor, locks, stop };
}

describe('followPortraitSides', () => {
  it('locks upright at once', () => {
    expect(following().locks).toEqual(['portrait-primary']);
  });

  // Each expected list holds every lock since the start: -80 adds `portrait-secondary`, while 5,
  // -10 and 20 after it add nothing.
  it.each([
    { name: 'held upside down', tilts: [-88], locks: ['portrait-primary', 'portrait-secondary'] },
    {
      name: 'upside down, then upright again',
      tilts: [-80, 85],
      locks: ['portrait-primary', 'portrait-secondary', 'portrait-primary'],
    },
    {
      name: 'held sideways or lying flat keeps the side',
      tilts: [-80, 5, -10, 20],
      locks: ['portrait-primary', 'portrait-secondary'],
    },
    {
      name: 'leaning back past the top keeps the side',
      tilts: [-80, 170],
      locks: ['portrait-primary', 'portrait-secondary'],
    },
    { name: 'a sensor without readings changes nothing', tilts: [null], locks: ['portrait-primary'] },
    { name: 'the same side again is not locked twice', tilts: [80, 90, 100], locks: ['portrait-primary'] },
  ])('$name', ({ tilts, locks }) => {
    const f = following();
    for (const beta of tilts) tilt(f.sensor, beta);
    expect(f.locks).toEqual(locks);
  });

  it('stops following the sensor when told', () => {
    const f = following();
    f.stop();
    // While followed, a tilt of -88 locks the secondary side, so an unchanged list after -90 shows
    // the sensor is no longer heard.
    tilt(f.sensor, -90);
    expect(f.locks).toEqual(['portrait-primary']);
  });
});
