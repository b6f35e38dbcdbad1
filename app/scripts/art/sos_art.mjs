// The animated SOS alert picture: a brand-red disc with "SOS" and rings that spread from it and
// fade, on white (the alert's card is white).

const RED = [0xd9, 0x0a, 0x0a];
const WHITE = [0xff, 0xff, 0xff];
/** Every colour of the picture lies between white and the brand red. */
export const SOS_PALETTE = Array.from({ length: 64 }, (_, i) =>
  WHITE.map((w, c) => Math.round(w + ((RED[c] ?? 0) - w) * (i / 63))),
);

export const SOS_FRAMES = 16;
export const SOS_SIZE = 200;

/** Frame `index` of the loop as SVG: two rings half a loop apart, each growing from the disc outwards. */
export function sosFrameSvg(index) {
  const ring = (phase) => {
    const t = (index / SOS_FRAMES + phase) % 1;
    const radius = 58 + t * 40;
    const opacity = (1 - t) * 0.55;
    return `<circle cx="100" cy="100" r="${radius.toFixed(2)}" fill="none" stroke="#D90A0A" stroke-width="${(10 * (1 - t) + 2).toFixed(2)}" stroke-opacity="${opacity.toFixed(3)}"/>`;
  };
  const beat = 1 + 0.04 * Math.sin((index / SOS_FRAMES) * 2 * Math.PI);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SOS_SIZE}" height="${SOS_SIZE}" viewBox="0 0 200 200">` +
    '<rect width="200" height="200" fill="#FFFFFF"/>' +
    ring(0) +
    ring(0.5) +
    `<g transform="translate(100 100) scale(${beat.toFixed(4)}) translate(-100 -100)">` +
    '<circle cx="100" cy="100" r="56" fill="#D90A0A"/>' +
    '<text x="100" y="114" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="38" fill="#FFFFFF">SOS</text>' +
    '</g></svg>'
  );
}

/** Palette indices of a rendered RGBA frame: how far each pixel has gone from white to red. */
export function toSosIndices(rgba) {
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p += 1) {
    const green = rgba[p * 4 + 1] ?? 255;
    const t = Math.min(1, Math.max(0, (255 - green) / (255 - (RED[1] ?? 0))));
    indices[p] = Math.round(t * (SOS_PALETTE.length - 1));
  }
  return indices;
}
