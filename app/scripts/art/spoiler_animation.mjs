// The cover over the child unblock code: grey specks on a light pill that twinkle out of step, in the
// way a hidden text is covered in chat apps. Positions come from a fixed seed, so the file is stable.

const WIDTH = 72;
const HEIGHT = 44;
const FRAMES = 60;
const SPECKS = 42;

const still = (k) => ({ a: 0, k });

function seeded(seed) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function transform() {
  return {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

function shapeLayer(ind, nm, shapes) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** One speck: dim, bright at its own moment, dim again well before the loop ends. */
function speck(random, index) {
  const size = 2 + Math.round(random() * 2);
  const x = 6 + random() * (WIDTH - 12);
  const y = 6 + random() * (HEIGHT - 12);
  const peak = Math.round(random() * 36);
  const grey = 0.35 + random() * 0.25;
  const ease = { i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } };
  return {
    ty: 'gr',
    nm: `speck ${index}`,
    it: [
      { ty: 'el', nm: 'dot', d: 1, s: still([size, size]), p: still([Math.round(x), Math.round(y)]) },
      {
        ty: 'fl',
        nm: 'fill',
        c: still([grey, grey, grey, 1]),
        r: 1,
        o: {
          a: 1,
          k: [
            { t: 0, s: [15], ...ease },
            { t: peak, s: [15], ...ease },
            { t: peak + 10, s: [100], ...ease },
            { t: peak + 22, s: [15], ...ease },
            { t: FRAMES, s: [15] },
          ],
        },
      },
      transform(),
    ],
  };
}

export function spoilerAnimation() {
  const random = seeded(20261220);
  const specks = Array.from({ length: SPECKS }, (_, index) => speck(random, index));
  const pill = {
    ty: 'gr',
    nm: 'pill',
    it: [
      {
        ty: 'rc',
        nm: 'box',
        d: 1,
        s: still([WIDTH, HEIGHT]),
        p: still([WIDTH / 2, HEIGHT / 2]),
        r: still(12),
      },
      { ty: 'fl', nm: 'fill', c: still([0.93, 0.93, 0.93, 1]), o: still(100), r: 1 },
      transform(),
    ],
  };
  return {
    v: '5.9.0',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: WIDTH,
    h: HEIGHT,
    nm: 'spoiler',
    ddd: 0,
    assets: [],
    layers: [shapeLayer(1, 'specks', specks), shapeLayer(2, 'pill', [pill])],
  };
}
