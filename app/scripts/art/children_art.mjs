// The children pictures, the onboarding pictures and the small icons, drawn from a few shared
// parts so that people, phones and cards look alike everywhere. Flat shapes in the brand red,
// its pale tints, white and greys; no outlines except on the icons.

export const RED = '#D90A0A';
export const PINK = '#FFEFEF';
export const ROSE = '#FFD6D6';
export const SKIN = '#FBE1D6';
export const DARK = '#4D4D4D';
export const MID = '#969696';
export const LIGHT = '#C8C8C8';
export const PALE = '#E6E6E6';
export const FAINT = '#F2F2F2';
export const WHITE = '#FFFFFF';

export function svg(width, height, title, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><title>${title}</title>${body}</svg>`;
}

/** The soft disc and ground shadow behind every scene. */
export function backdrop(cx, cy, r, groundY, groundRx) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${PINK}"/><ellipse cx="${cx}" cy="${groundY}" rx="${groundRx}" ry="10" fill="${FAINT}"/>`;
}

/** Hair behind the head (long styles) and on top of it, for a head of radius 30 at the origin. */
function hair(style, color) {
  switch (style) {
    case 'long':
      return {
        back: `<path fill="${color}" d="M-34 0a34 36 0 0 1 68 0v44q-34 10-68 0z"/>`,
        top: `<path fill="${color}" d="M-31 -4a31 31 0 0 1 62 0q-20-14-44-6q-10 4-18 6z"/>`,
      };
    case 'tails':
      return {
        back: `<circle cx="-36" cy="4" r="12" fill="${color}"/><circle cx="36" cy="4" r="12" fill="${color}"/>`,
        top: `<path fill="${color}" d="M-31 -2a31 31 0 0 1 62 0q-31-16-62 0z"/>`,
      };
    case 'bun':
      return {
        back: `<circle cx="0" cy="-34" r="14" fill="${color}"/>`,
        top: `<path fill="${color}" d="M-31 -2a31 31 0 0 1 62 0q-31-14-62 0z"/>`,
      };
    case 'curly':
      return {
        back: '',
        top: `<g fill="${color}"><circle cx="-20" cy="-18" r="13"/><circle cx="0" cy="-26" r="14"/><circle cx="20" cy="-18" r="13"/><circle cx="-28" cy="-4" r="8"/><circle cx="28" cy="-4" r="8"/></g>`,
      };
    default:
      return {
        back: '',
        top: `<path fill="${color}" d="M-31 -2a31 31 0 0 1 62 0q-6-6-14-6q-10 8-30 4q-10 0-18 2z"/>`,
      };
  }
}

/** A head of radius 30 with a calm face, centred at the origin. */
export function head({ hairStyle = 'short', hairColor = DARK } = {}) {
  const h = hair(hairStyle, hairColor);
  return (
    `${h.back}<circle r="30" fill="${SKIN}"/>${h.top}` +
    `<circle cx="-10" cy="4" r="3.2" fill="${DARK}"/><circle cx="10" cy="4" r="3.2" fill="${DARK}"/>` +
    `<path d="M-8 14q8 7 16 0" fill="none" stroke="${DARK}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="-17" cy="13" r="4" fill="${ROSE}"/><circle cx="17" cy="13" r="4" fill="${ROSE}"/>`
  );
}

/**
 * A standing person with the feet on y = 0, 220 units tall at scale 1. `wave` lifts the right arm;
 * `holds` draws something in the left hand (markup around the hand at 0 0).
 */
export function person({
  x,
  y,
  scale = 1,
  shirt = RED,
  legs = DARK,
  hairStyle,
  hairColor,
  wave = false,
  holds = '',
  skirt = false,
}) {
  const arm = (side, up) =>
    up
      ? `<path d="M${side * 34} -150q${side * 26} -24 ${side * 30} -62" fill="none" stroke="${shirt}" stroke-width="16" stroke-linecap="round"/><circle cx="${side * 64}" cy="-214" r="9" fill="${SKIN}"/>`
      : `<path d="M${side * 34} -150q${side * 10} 30 ${side * 8} 62" fill="none" stroke="${shirt}" stroke-width="16" stroke-linecap="round"/><circle cx="${side * 42}" cy="-84" r="9" fill="${SKIN}"/>`;
  const lower = skirt
    ? `<path fill="${shirt}" d="M-30 -100h60l12 44h-84z"/><rect x="-22" y="-58" width="14" height="58" rx="7" fill="${SKIN}"/><rect x="8" y="-58" width="14" height="58" rx="7" fill="${SKIN}"/>`
    : `<rect x="-26" y="-106" width="22" height="106" rx="10" fill="${legs}"/><rect x="4" y="-106" width="22" height="106" rx="10" fill="${legs}"/>`;
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<ellipse cx="-16" cy="0" rx="16" ry="6" fill="${DARK}"/><ellipse cx="16" cy="0" rx="16" ry="6" fill="${DARK}"/>` +
    lower +
    `<path fill="${shirt}" d="M-36 -100v-52a24 24 0 0 1 24-24h24a24 24 0 0 1 24 24v52z"/>` +
    arm(-1, false) +
    arm(1, wave) +
    (holds ? `<g transform="translate(-42 -84)">${holds}</g>` : '') +
    `<rect x="-8" y="-186" width="16" height="14" fill="${SKIN}"/>` +
    `<g transform="translate(0 -212)">${head({ hairStyle, hairColor })}</g>` +
    '</g>'
  );
}

/** A phone of the given size at x, y with `screen` drawn in its screen's own coordinates. */
export function phone(x, y, width, height, screen, id) {
  const inset = width * 0.07;
  const sw = width - 2 * inset;
  const sh = height - 2 * inset - 10;
  return (
    `<defs><clipPath id="${id}"><rect width="${sw}" height="${sh}" rx="${width * 0.08}"/></clipPath></defs>` +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${width * 0.16}" fill="${DARK}"/>` +
    `<g transform="translate(${x + inset} ${y + inset + 6})"><rect width="${sw}" height="${sh}" rx="${width * 0.08}" fill="${WHITE}"/>` +
    `<g clip-path="url(#${id})">${screen(sw, sh)}</g></g>` +
    `<rect x="${x + width / 2 - width * 0.14}" y="${y + inset / 2}" width="${width * 0.28}" height="4" rx="2" fill="${MID}"/>`
  );
}

/** The location pin with the shield of the logo, its tip at x, y. */
export function pin(x, y, scale = 1) {
  return (
    `<g transform="translate(${x - 46 * scale} ${y - 132 * scale}) scale(${scale})">` +
    `<path fill="${RED}" d="M46 132C31 110 4 88 4 56a42 42 0 0 1 84 0c0 32-27 54-42 76z"/>` +
    `<path fill="${WHITE}" d="M46 26l22 8v19c0 15-9 25-22 31c-13-6-22-16-22-31V34z"/>` +
    `<path fill="none" stroke="${RED}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" d="M36 54l7 8l13-15"/></g>`
  );
}

/** Streets of a light map filling w × h. */
export function mapStreets(w, h) {
  return (
    `<rect width="${w}" height="${h}" fill="${FAINT}"/>` +
    `<g fill="none" stroke="${WHITE}" stroke-width="12"><path d="M0 ${h * 0.3}H${w}M0 ${h * 0.68}H${w}M${w * 0.3} 0V${h}M${w * 0.72} 0V${h}"/>` +
    `<path stroke-width="7" d="M0 ${h * 0.9}L${w} ${h * 0.45}"/></g>` +
    `<rect x="${w * 0.36}" y="${h * 0.36}" width="${w * 0.3}" height="${h * 0.26}" rx="6" fill="${PALE}"/>` +
    `<rect x="${w * 0.04}" y="${h * 0.04}" width="${w * 0.22}" height="${h * 0.22}" rx="6" fill="${PALE}"/>`
  );
}

/** Text in the picture's own font, for the pictures that carry words. */
export function text(x, y, size, content, { fill = DARK, weight = 400, anchor = 'start' } = {}) {
  const escaped = content.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escaped}</text>`;
}
