import { Canvas, type Rgb } from '../../media/png';

/** Pictures drawn by the service itself: application icons and the demo prize pictures. */

/** 5 × 7 letters and digits, rows top to bottom, "#" for a lit cell. */
const GLYPHS: Readonly<Record<string, string>> = {
  A: '.###./#...#/#...#/#####/#...#/#...#/#...#',
  B: '####./#...#/#...#/####./#...#/#...#/####.',
  C: '.###./#...#/#..../#..../#..../#...#/.###.',
  D: '####./#...#/#...#/#...#/#...#/#...#/####.',
  E: '#####/#..../#..../####./#..../#..../#####',
  F: '#####/#..../#..../####./#..../#..../#....',
  G: '.###./#...#/#..../#.###/#...#/#...#/.####',
  H: '#...#/#...#/#...#/#####/#...#/#...#/#...#',
  I: '.###./..#../..#../..#../..#../..#../.###.',
  J: '..###/...#./...#./...#./...#./#..#./.##..',
  K: '#...#/#..#./#.#../##.../#.#../#..#./#...#',
  L: '#..../#..../#..../#..../#..../#..../#####',
  M: '#...#/##.##/#.#.#/#.#.#/#...#/#...#/#...#',
  N: '#...#/#...#/##..#/#.#.#/#..##/#...#/#...#',
  O: '.###./#...#/#...#/#...#/#...#/#...#/.###.',
  P: '####./#...#/#...#/####./#..../#..../#....',
  Q: '.###./#...#/#...#/#...#/#.#.#/#..#./.##.#',
  R: '####./#...#/#...#/####./#.#../#..#./#...#',
  S: '.####/#..../#..../.###./....#/....#/####.',
  T: '#####/..#../..#../..#../..#../..#../..#..',
  U: '#...#/#...#/#...#/#...#/#...#/#...#/.###.',
  V: '#...#/#...#/#...#/#...#/#...#/.#.#./..#..',
  W: '#...#/#...#/#...#/#.#.#/#.#.#/#.#.#/.#.#.',
  X: '#...#/#...#/.#.#./..#../.#.#./#...#/#...#',
  Y: '#...#/#...#/.#.#./..#../..#../..#../..#..',
  Z: '#####/....#/...#./..#../.#.../#..../#####',
  '0': '.###./#...#/#..##/#.#.#/##..#/#...#/.###.',
  '1': '..#../.##../..#../..#../..#../..#../.###.',
  '2': '.###./#...#/....#/...#./..#../.#.../#####',
  '3': '#####/...#./..#../...#./....#/#...#/.###.',
  '4': '...#./..##./.#.#./#..#./#####/...#./...#.',
  '5': '#####/#..../####./....#/....#/#...#/.###.',
  '6': '..##./.#.../#..../####./#...#/#...#/.###.',
  '7': '#####/....#/...#./..#../.#.../.#.../.#...',
  '8': '.###./#...#/#...#/.###./#...#/#...#/.###.',
  '9': '.###./#...#/#...#/.####/....#/...#./.##..',
};

const WHITE: Rgb = [255, 255, 255];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** A stable hue for a text, so each application keeps its colour. */
function hueOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  return hash % 360;
}

/**
 * A 96 × 96 icon in the application's own colour with its initial in white (a white dot when the
 * title starts with no letter or digit). The app draws it with rounded corners.
 */
export function appIconPng(packageName: string, title: string): Buffer {
  const size = 96;
  const cell = 8;
  const canvas = new Canvas(size, size, hslToRgb(hueOf(packageName), 0.62, 0.47));
  const rows = GLYPHS[title.trim().charAt(0).toUpperCase()]?.split('/');
  if (rows === undefined) {
    canvas.fillEllipse(size / 2, size / 2, 18, 18, WHITE);
    return canvas.toPng();
  }
  const left = (size - 5 * cell) / 2;
  const top = (size - 7 * cell) / 2;
  rows.forEach((row, y) => {
    [...row].forEach((mark, x) => {
      if (mark === '#') canvas.fillRect(left + x * cell, top + y * cell, cell, cell, WHITE);
    });
  });
  return canvas.toPng();
}

/** A 320 × 240 prize picture: a wrapped present with a ribbon, in a colour chosen by `hue`. */
export function prizePicturePng(hue: number): Buffer {
  const canvas = new Canvas(320, 240, hslToRgb(hue, 0.55, 0.9));
  const ribbon = hslToRgb((hue + 180) % 360, 0.75, 0.55);
  canvas.fillRect(90, 95, 140, 120, hslToRgb(hue, 0.65, 0.5));
  canvas.fillRect(80, 75, 160, 30, hslToRgb(hue, 0.7, 0.42));
  canvas.fillRect(150, 75, 20, 140, ribbon);
  canvas.fillRect(90, 140, 140, 16, ribbon);
  canvas.fillEllipse(138, 62, 16, 16, ribbon);
  canvas.fillEllipse(182, 62, 16, 16, ribbon);
  return canvas.toPng();
}
