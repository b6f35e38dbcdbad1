// Renders the phone shells' icons from one drawn mark (a white map pin holding a heart on the brand
// red): the Android launcher icons (plain, round, adaptive foreground), the Android notification
// icon "app_icon" (white on transparent, as the system tints it) and the iOS app icon. The outputs
// are committed:  node scripts/make-native-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(appDir, 'android', 'app', 'src', 'main', 'res');
const RED = '#D90A0A';

/** The pin with a heart cut out, drawn in a 108-unit box with its middle at (54, 54). */
const mark = (fill) => `
  <path fill="${fill}" fill-rule="evenodd" d="M54 22c-14.4 0-26 11.3-26 25.4 0 18.6 26 40.6 26 40.6s26-22 26-40.6C80 33.3 68.4 22 54 22z
    M54 60.5c-1.1-1-12-9.4-12-16.2 0-4.1 3.2-7.3 7.2-7.3 2.2 0 3.9 1 4.8 2.4 0.9-1.4 2.6-2.4 4.8-2.4 4 0 7.2 3.2 7.2 7.3 0 6.8-10.9 15.2-12 16.2z"/>`;

const svg = (body, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">${background}${body}</svg>`;

const squareIcon = svg(mark('#FFFFFF'), `<rect width="108" height="108" rx="22" fill="${RED}"/>`);
const roundIcon = svg(mark('#FFFFFF'), `<circle cx="54" cy="54" r="54" fill="${RED}"/>`);
// Adaptive icons crop to the middle 72 units; the mark fits inside it.
const foreground = svg(
  `<g transform="translate(54 54) scale(0.7) translate(-54 -54)">${mark('#FFFFFF')}</g>`,
  '',
);
const notification = svg(mark('#FFFFFF'), '');
const iosIcon = svg(mark('#FFFFFF'), `<rect width="108" height="108" fill="${RED}"/>`);

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${path.slice(appDir.length + 1)}  ${data.length} bytes`);
}

const png = (source, size) =>
  new Resvg(source, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${density}`);
  write(join(dir, 'ic_launcher.png'), png(squareIcon, 48 * scale));
  write(join(dir, 'ic_launcher_round.png'), png(roundIcon, 48 * scale));
  write(join(dir, 'ic_launcher_foreground.png'), png(foreground, 108 * scale));
  write(join(res, `drawable-${density}`, 'app_icon.png'), png(notification, 24 * scale));
}
write(
  join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${RED}</color>\n</resources>\n`,
);
write(
  join(appDir, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  png(iosIcon, 1024),
);

// The launch screens keep the sizes of the project's own: the white mark in the middle of the red.
const splashes = Object.keys(densities).flatMap((density) =>
  ['', '-port', '-land'].map((orientation) => join(res, `drawable${orientation}-${density}`, 'splash.png')),
);
const iosSplash = join(appDir, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset');
const iosSplashes = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
  join(iosSplash, name),
);
for (const path of [join(res, 'drawable', 'splash.png'), ...splashes, ...iosSplashes]) {
  let size;
  try {
    const head = readFileSync(path);
    size = { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  } catch {
    continue;
  }
  const side = Math.min(size.width, size.height) * 0.4;
  const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">
    <rect width="100%" height="100%" fill="${RED}"/>
    <g transform="translate(${(size.width - side) / 2} ${(size.height - side) / 2}) scale(${side / 108})">${mark('#FFFFFF')}</g></svg>`;
  write(path, new Resvg(splash, { font: { loadSystemFonts: false } }).render().asPng());
}
