// Renders the app's pictures from the hand-drawn SVG sources in scripts/art and writes the
// loading animation. The outputs are committed, so the build never needs this script:
//   node scripts/make-assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { childrenPictures, childrenVectors } from './art/children_pictures.mjs';
import { encodeGif } from './art/gif.mjs';
import { SOS_FRAMES, SOS_PALETTE, SOS_SIZE, sosFrameSvg, toSosIndices } from './art/sos_art.mjs';
import { spoilerAnimation } from './art/spoiler_animation.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(appDir, 'scripts', 'art');
const outDir = join(appDir, 'public', 'assets');

const BRAND_RED = [0xd9 / 255, 0x0a / 255, 0x0a / 255, 1];

function readArt(name) {
  return readFileSync(join(artDir, name), 'utf8');
}

function write(relativePath, data) {
  const path = join(outDir, relativePath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${relativePath}  ${data.length} bytes`);
}

/** Renders SVG text to PNG `width` pixels wide (height follows the viewBox). */
function renderPng(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

/** Drops comments and the whitespace between tags; our sources carry no text content. */
function minify(svg) {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
}

/** Splits a flag source into its viewBox size, its crop anchor and the markup inside <svg>. */
function parseFlag(svg) {
  const root = svg.match(/<svg([^>]*)>([\s\S]*)<\/svg>/);
  if (!root) throw new Error('flag source without an <svg> root');
  const [, attributes, body] = root;
  const viewBox = attributes.match(/viewBox="0 0 ([\d.]+) ([\d.]+)"/);
  if (!viewBox) throw new Error('flag source needs a viewBox starting at 0 0');
  const crop = attributes.match(/data-crop="(start|center)"/)?.[1] ?? 'center';
  return { width: Number(viewBox[1]), height: Number(viewBox[2]), crop, body };
}

/** The square part of a flag that a round or square badge shows: its hoist side or its middle. */
function squareViewBox(flag) {
  const x = flag.crop === 'start' ? 0 : (flag.width - flag.height) / 2;
  return `${x} 0 ${flag.height} ${flag.height}`;
}

function squareFlagSvg(flag) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${squareViewBox(flag)}">${flag.body}</svg>`;
}

/** A round flag badge with a thin grey rim, for the language list. */
function roundFlagSvg(flag) {
  const x = flag.crop === 'start' ? 0 : (flag.width - flag.height) / 2;
  const r = flag.height / 2;
  const rim = flag.height / 32;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${squareViewBox(flag)}">` +
    `<defs><clipPath id="round"><circle cx="${x + r}" cy="${r}" r="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#round)">${flag.body}</g>` +
    `<circle cx="${x + r}" cy="${r}" r="${r - rim / 2}" fill="none" stroke="#E6E6E6" stroke-width="${rim}"/>` +
    '</svg>'
  );
}

// Pictures: [source, output, pixel width]. Widths are 2x or 3x the size the screens show them at.
const pictures = [
  ['logo.svg', 'images/logo.png', 252],
  ['back.svg', 'images/back.png', 780],
  ['backgroundmap.svg', 'images/backgroundmap.png', 585],
  ['intro.svg', 'images/intro.png', 780],
  ['no_internet.svg', 'images/no_internet.png', 400],
  ['no_icon.svg', 'apps/no_icon.png', 150],
  ['default_child.svg', 'images/default_child.png', 300],
  // The call-type pictures, in every row of a call list: a fling paints each row that comes into
  // view, and a PNG paints several times faster than the same picture as SVG.
  ['call-in.svg', 'images/call-in.png', 132],
  ['call-out.svg', 'images/call-out.png', 132],
  ['call-rejected.svg', 'images/call-rejected.png', 132],
];
for (const [source, output, width] of pictures) {
  write(output, renderPng(readArt(source), width));
}

// Children, onboarding and icon pictures drawn in code from shared parts. The few with words are
// set in DejaVu Sans (Debian's fonts-dejavu-core); the rest carry no text.
const TEXT_FONTS = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
];
function renderPngWithText(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: TEXT_FONTS, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
}
for (const [output, svg, width] of childrenPictures()) {
  write(output, svg.includes('<text') ? renderPngWithText(svg, width) : renderPng(svg, width));
}
for (const [output, svg] of childrenVectors()) {
  write(output, `${svg}\n`);
}

// The SOS alert: an animated GIF, twice the 100 × 100 the alert shows it at.
const sosFrames = Array.from({ length: SOS_FRAMES }, (_, index) => {
  const rendered = new Resvg(sosFrameSvg(index), {
    font: { loadSystemFonts: false, fontFiles: TEXT_FONTS, defaultFontFamily: 'DejaVu Sans' },
  }).render();
  return toSosIndices(rendered.pixels);
});
write(
  'images/sos.gif',
  encodeGif({ width: SOS_SIZE, height: SOS_SIZE, palette: SOS_PALETTE, frames: sosFrames, delayMs: 70 }),
);

// Flags: a square PNG for the language switcher and a round SVG badge for the language list.
const flags = [
  ['ru.svg', 'ru-RU', 'ru'],
  ['uz.svg', 'uz-UZ', 'uz'],
  ['en.svg', 'en-US', 'en'],
];
for (const [source, locale, icon] of flags) {
  const flag = parseFlag(minify(readArt(join('flags', source))));
  write(`images/${locale}.png`, renderPng(squareFlagSvg(flag), 96));
  write(`svg_icon/${icon}.svg`, `${roundFlagSvg(flag)}\n`);
}

// Loading animation: three brand-red dots that swell and fade in turn, looping once a second.
function loadingAnimation() {
  const frames = 60;
  const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
  const easeXyz = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };
  /** Keyframes rest → peak → rest starting at `start`, flat for the rest of the loop. */
  const pulse = (start, rest, peak, easing) => [
    ...(start > 0 ? [{ t: 0, s: rest, ...easing }] : []),
    { t: start, s: rest, ...easing },
    { t: start + 15, s: peak, ...easing },
    { t: start + 30, s: rest, ...easing },
    { t: frames, s: rest },
  ];
  const dot = (index) => {
    const start = index * 10;
    return {
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: `dot ${index + 1}`,
      sr: 1,
      ks: {
        o: { a: 1, k: pulse(start, [45], [100], ease) },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [22 + index * 28, 50, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 1, k: pulse(start, [70, 70, 100], [115, 115, 100], easeXyz) },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'dot',
          it: [
            { ty: 'el', nm: 'circle', d: 1, s: { a: 0, k: [18, 18] }, p: { a: 0, k: [0, 0] } },
            { ty: 'fl', nm: 'fill', c: { a: 0, k: BRAND_RED }, o: { a: 0, k: 100 }, r: 1 },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
              sk: { a: 0, k: 0 },
              sa: { a: 0, k: 0 },
            },
          ],
        },
      ],
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    };
  };
  return {
    v: '5.9.0',
    fr: 60,
    ip: 0,
    op: frames,
    w: 100,
    h: 100,
    nm: 'loading',
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map(dot),
  };
}
write('anims/loading.json', `${JSON.stringify(loadingAnimation())}\n`);

// Update animation: a brand-red ring that turns once a second around a grey phone.
function updateAnimation() {
  const frames = 60;
  const still = (k) => ({ a: 0, k });
  const transform = (extra = {}) => ({
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    ...extra,
  });
  const layer = (ind, nm, shapes, rotation = still(0)) => ({
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: rotation,
      p: still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  });
  const ring = layer(
    1,
    'ring',
    [
      {
        ty: 'gr',
        nm: 'arc',
        it: [
          { ty: 'el', nm: 'circle', d: 1, s: still([150, 150]), p: still([0, 0]) },
          { ty: 'tm', nm: 'trim', s: still(0), e: still(72), o: still(0), m: 1 },
          { ty: 'st', nm: 'stroke', c: still(BRAND_RED), o: still(100), w: still(12), lc: 2, lj: 2 },
          transform(),
        ],
      },
    ],
    {
      a: 1,
      k: [
        { t: 0, s: [0], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } },
        { t: frames, s: [360] },
      ],
    },
  );
  const device = layer(2, 'phone', [
    {
      ty: 'gr',
      nm: 'phone',
      it: [
        { ty: 'rc', nm: 'body', d: 1, s: still([56, 92]), p: still([0, 0]), r: still(12) },
        { ty: 'fl', nm: 'fill', c: still([0x4d / 255, 0x4d / 255, 0x4d / 255, 1]), o: still(100), r: 1 },
        transform(),
      ],
    },
    {
      ty: 'gr',
      nm: 'screen',
      it: [
        { ty: 'rc', nm: 'glass', d: 1, s: still([44, 72]), p: still([0, 0]), r: still(6) },
        { ty: 'fl', nm: 'fill', c: still([1, 1, 1, 1]), o: still(100), r: 1 },
        transform(),
      ],
    },
  ]);
  return {
    v: '5.9.0',
    fr: 60,
    ip: 0,
    op: frames,
    w: 200,
    h: 200,
    nm: 'update',
    ddd: 0,
    assets: [],
    layers: [ring, device],
  };
}
write('json/animation_update.json', `${JSON.stringify(updateAnimation())}\n`);
write('json/spoiler_text.json', `${JSON.stringify(spoilerAnimation())}\n`);
