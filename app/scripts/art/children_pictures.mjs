import {
  backdrop,
  DARK,
  FAINT,
  head,
  LIGHT,
  MID,
  mapStreets,
  PALE,
  PINK,
  person,
  phone,
  pin,
  RED,
  ROSE,
  svg,
  text,
  WHITE,
} from './children_art.mjs';

const boy = { shirt: RED, legs: DARK, hairStyle: 'short', hairColor: DARK };
const girl = { shirt: ROSE, hairStyle: 'tails', hairColor: DARK, skirt: true };

const cameraIcon = (s = 1) =>
  `<g transform="scale(${s})"><rect x="4" y="14" width="80" height="60" rx="14" fill="${RED}"/><path fill="${RED}" d="M28 14l8-10h16l8 10z"/>` +
  `<circle cx="44" cy="44" r="20" fill="${WHITE}"/><circle cx="44" cy="44" r="12" fill="${RED}"/><circle cx="70" cy="26" r="4" fill="${WHITE}"/></g>`;
const galleryIcon = (s = 1) =>
  `<g transform="scale(${s})"><rect x="4" y="8" width="80" height="72" rx="14" fill="${RED}"/><circle cx="30" cy="32" r="9" fill="${WHITE}"/>` +
  `<path fill="${WHITE}" d="M12 70l22-24l14 14l12-12l18 22z"/></g>`;

/** A round portrait for the stock pictures and the gender tiles. */
function portrait(bg, shirt, hairStyle, hairColor, title) {
  return svg(
    120,
    120,
    title,
    `<rect width="120" height="120" fill="${bg}"/>` +
      `<path fill="${shirt}" d="M18 120v-14a28 28 0 0 1 28-28h28a28 28 0 0 1 28 28v14z"/>` +
      `<rect x="52" y="66" width="16" height="16" fill="#FBE1D6"/>` +
      `<g transform="translate(60 50) scale(0.95)">${head({ hairStyle, hairColor })}</g>`,
  );
}

const stock = [
  [PINK, RED, 'short', DARK],
  [FAINT, DARK, 'tails', DARK],
  [ROSE, WHITE, 'curly', DARK],
  [PALE, RED, 'long', MID],
  [PINK, MID, 'bun', DARK],
  [FAINT, ROSE, 'short', MID],
  [ROSE, DARK, 'long', DARK],
  [PALE, WHITE, 'tails', MID],
];

/** The phone screen of the location page: a map, the child's pin and a card. */
const locationScreen =
  ([name, when]) =>
  (w, h) =>
    mapStreets(w, h) +
    `<path fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 11" d="M${w * 0.2} ${h * 0.85}C${w * 0.3} ${h * 0.6} ${w * 0.55} ${h * 0.7} ${w * 0.5} ${h * 0.5}"/>` +
    pin(w * 0.5, h * 0.5, 0.55) +
    `<rect x="10" y="${h - 62}" width="${w - 20}" height="52" rx="12" fill="${WHITE}"/>` +
    `<circle cx="36" cy="${h - 36}" r="15" fill="${PINK}"/><circle cx="36" cy="${h - 40}" r="6" fill="${RED}"/><path fill="${RED}" d="M26 ${h - 26}a10 8 0 0 1 20 0z"/>` +
    text(58, h - 40, 12, name, { weight: 700 }) +
    text(58, h - 24, 10, when, { fill: MID });

const historyScreen = (title, times) => (w) =>
  `<rect width="${w}" height="46" fill="${RED}"/>` +
  text(w / 2, 28, 10.5, title, { fill: WHITE, weight: 700, anchor: 'middle' }) +
  times
    .map((time, i) => {
      const y = 76 + i * 52;
      return (
        `<circle cx="28" cy="${y}" r="8" fill="${i === 0 ? RED : LIGHT}"/>` +
        (i < times.length - 1 ? `<rect x="26" y="${y + 8}" width="4" height="36" fill="${PALE}"/>` : '') +
        text(48, y + 5, 13, time, { weight: 700 }) +
        `<rect x="100" y="${y - 6}" width="${w - 120}" height="12" rx="6" fill="${FAINT}"/>`
      );
    })
    .join('');

const fenceScreen =
  ([name, what]) =>
  (w, h) =>
    mapStreets(w, h) +
    `<circle cx="${w * 0.5}" cy="${h * 0.55}" r="${w * 0.32}" fill="${RED}" fill-opacity="0.12" stroke="${RED}" stroke-width="3" stroke-dasharray="8 6"/>` +
    pin(w * 0.78, h * 0.4, 0.45) +
    `<rect x="10" y="14" width="${w - 20}" height="58" rx="12" fill="${WHITE}"/><rect x="10" y="14" width="6" height="58" rx="3" fill="${RED}"/>` +
    text(26, 34, 10, 'Zorvik', { fill: MID, weight: 700 }) +
    text(26, 50, 12, name, { weight: 700 }) +
    text(26, 64, 10, what);

/** The picture area of the onboarding pages: a phone on the soft disc. */
function introPhone(title, screen, extra = '') {
  return svg(
    360,
    400,
    title,
    backdrop(180, 190, 170, 384, 120) + phone(95, 20, 170, 350, screen, 'intro-screen') + extra,
  );
}

const introTexts = {
  uz: {
    child: ['Malika', '2 daqiqa oldin'],
    history: 'Harakatlar tarixi',
    fence: ['Malika', 'geozonadan chiqdi'],
  },
  en: { child: ['Malika', '2 min ago'], history: 'Movement history', fence: ['Malika', 'left the geofence'] },
  ru: {
    child: ['Малика', '2 мин назад'],
    history: 'История передвижений',
    fence: ['Малика', 'вышла из геозоны'],
  },
};

function introPictures() {
  const out = [];
  for (const [lang, words] of Object.entries(introTexts)) {
    const suffix = lang === 'ru' ? '' : lang;
    out.push([
      `images/intro2${suffix}.png`,
      introPhone('The child on the map', locationScreen(words.child)),
      720,
    ]);
    out.push([
      `images/intro3${suffix}.png`,
      introPhone(
        'The route of the day',
        historyScreen(words.history, ['08:10', '09:25', '13:40', '15:05', '17:30']),
      ),
      720,
    ]);
    out.push([`images/intro4${suffix}.png`, introPhone('A geofence alert', fenceScreen(words.fence)), 720]);
  }
  return out;
}

const lockScreen = (w, h) =>
  `<rect width="${w}" height="${h}" fill="${FAINT}"/>` +
  `<rect x="${w / 2 - 34}" y="${h * 0.34}" width="68" height="56" rx="12" fill="${RED}"/>` +
  `<path d="M${w / 2 - 20} ${h * 0.34}v-14a20 20 0 0 1 40 0v14" fill="none" stroke="${RED}" stroke-width="9"/>` +
  `<circle cx="${w / 2}" cy="${h * 0.34 + 24}" r="7" fill="${WHITE}"/><rect x="${w / 2 - 3}" y="${h * 0.34 + 26}" width="6" height="16" rx="3" fill="${WHITE}"/>` +
  [0, 1, 2, 3]
    .map((i) => `<circle cx="${w / 2 - 36 + i * 24}" cy="${h * 0.62}" r="7" fill="${i < 2 ? RED : LIGHT}"/>`)
    .join('');

const usageScreen = (w, h) =>
  `<rect width="${w}" height="${h}" fill="${WHITE}"/>` +
  [0.5, 0.8, 0.35, 0.95, 0.6, 0.3, 0.7]
    .map((v, i) => {
      const bh = v * h * 0.45;
      return `<rect x="${14 + i * ((w - 28) / 7)}" y="${h * 0.58 - bh}" width="${(w - 28) / 7 - 6}" height="${bh}" rx="4" fill="${i === 3 ? RED : ROSE}"/>`;
    })
    .join('') +
  `<rect x="10" y="${h * 0.66}" width="${w - 20}" height="40" rx="10" fill="${FAINT}"/><rect x="20" y="${h * 0.66 + 10}" width="20" height="20" rx="6" fill="${RED}"/><rect x="50" y="${h * 0.66 + 16}" width="${w - 90}" height="8" rx="4" fill="${LIGHT}"/>` +
  `<rect x="10" y="${h * 0.66 + 50}" width="${w - 20}" height="40" rx="10" fill="${FAINT}"/><rect x="20" y="${h * 0.66 + 60}" width="20" height="20" rx="6" fill="${DARK}"/><rect x="50" y="${h * 0.66 + 66}" width="${w - 120}" height="8" rx="4" fill="${LIGHT}"/>`;

const callsScreen = (w, h) =>
  `<rect width="${w}" height="${h}" fill="${WHITE}"/>` +
  [0, 1, 2, 3]
    .map((i) => {
      const y = 22 + i * 46;
      return (
        `<circle cx="28" cy="${y + 14}" r="14" fill="${i % 2 ? PALE : PINK}"/><path d="M22 ${y + 8}q2 10 12 12l3-3l-4-4l-3 2q-3-2-4-5l2-3l-4-4z" fill="${i % 2 ? MID : RED}"/>` +
        `<rect x="52" y="${y + 6}" width="${w - 110}" height="9" rx="4.5" fill="${LIGHT}"/><rect x="52" y="${y + 20}" width="${w - 140}" height="7" rx="3.5" fill="${PALE}"/>`
      );
    })
    .join('') +
  `<rect x="12" y="${h - 120}" width="${w * 0.62}" height="40" rx="14" fill="${FAINT}"/><rect x="${w * 0.3}" y="${h - 68}" width="${w * 0.62}" height="40" rx="14" fill="${RED}"/>` +
  `<rect x="24" y="${h - 104}" width="${w * 0.4}" height="8" rx="4" fill="${LIGHT}"/><rect x="${w * 0.36}" y="${h - 52}" width="${w * 0.4}" height="8" rx="4" fill="${WHITE}"/>`;

const school =
  `<g transform="translate(250 230)"><rect x="0" y="40" width="100" height="110" fill="${PALE}"/><path fill="${RED}" d="M-10 44L50 0l60 44z"/>` +
  `<rect x="38" y="100" width="24" height="50" fill="${MID}"/><rect x="12" y="58" width="20" height="20" fill="${WHITE}"/><rect x="68" y="58" width="20" height="20" fill="${WHITE}"/><rect x="47" y="-22" width="4" height="24" fill="${DARK}"/><path fill="${RED}" d="M51 -22h18l-5 6l5 6h-18z"/></g>`;

/** The pictures of the children screens: [output under public/assets, SVG, PNG width, fonts?]. */
export function childrenPictures() {
  const list = [];
  list.push([
    'images/parentimage.png',
    svg(
      390,
      300,
      'A parent with a son and a daughter',
      backdrop(195, 150, 140, 290, 150) +
        person({ x: 160, y: 288, scale: 1.1, shirt: DARK, legs: MID, hairStyle: 'bun', skirt: false }) +
        person({ x: 250, y: 288, scale: 0.72, ...boy, wave: true }) +
        person({ x: 84, y: 288, scale: 0.68, ...girl }),
    ),
    780,
  ]);
  list.push(['images/boy.png', portrait(PINK, RED, 'short', DARK, 'A boy'), 144]);
  list.push(['images/girl.png', portrait(PINK, ROSE, 'tails', DARK, 'A girl'), 144]);
  list.push([
    'images/girlimage.png',
    svg(
      390,
      260,
      'A girl waving',
      backdrop(195, 150, 120, 250, 110) + person({ x: 195, y: 248, scale: 0.98, ...girl, wave: true }),
    ),
    780,
  ]);
  list.push([
    'images/boyImage1.png',
    svg(
      390,
      260,
      'A boy waving',
      backdrop(195, 150, 120, 250, 110) + person({ x: 195, y: 248, scale: 0.98, ...boy, wave: true }),
    ),
    780,
  ]);
  list.push([
    'images/boyImage2.png',
    svg(
      390,
      280,
      'A boy with a camera',
      backdrop(195, 150, 130, 270, 120) +
        person({
          x: 180,
          y: 268,
          scale: 1.05,
          ...boy,
          holds: `<g transform="translate(-28 -30)">${cameraIcon(0.6)}</g>`,
        }) +
        `<g transform="translate(262 50) rotate(10)"><rect width="84" height="96" rx="8" fill="${WHITE}"/><rect x="8" y="8" width="68" height="60" rx="4" fill="${ROSE}"/><circle cx="42" cy="36" r="14" fill="#FBE1D6"/></g>`,
    ),
    780,
  ]);
  list.push([
    'images/girlandicon.png',
    svg(
      390,
      280,
      'A girl with a photo',
      backdrop(195, 150, 130, 270, 120) +
        person({ x: 180, y: 268, scale: 1.05, ...girl }) +
        `<g transform="translate(252 56)">${galleryIcon(1)}</g>`,
    ),
    780,
  ]);
  list.push([
    'images/twowomen.png',
    svg(
      390,
      280,
      'Two mothers with a phone showing the code',
      backdrop(195, 150, 130, 270, 150) +
        person({
          x: 130,
          y: 268,
          scale: 1,
          shirt: RED,
          legs: DARK,
          hairStyle: 'long',
          hairColor: DARK,
          wave: true,
        }) +
        person({
          x: 260,
          y: 268,
          scale: 1,
          shirt: DARK,
          legs: MID,
          hairStyle: 'bun',
          hairColor: MID,
          holds: phone(
            -16,
            -30,
            36,
            64,
            (w, h) =>
              `<rect width="${w}" height="${h}" fill="${PINK}"/><rect x="4" y="${h / 2 - 6}" width="${w - 8}" height="12" rx="6" fill="${RED}"/>`,
            'code-phone',
          ),
        }),
    ),
    780,
  ]);
  list.push(['images/camera.png', svg(88, 88, 'Camera', cameraIcon()), 132]);
  list.push(['images/gallery.png', svg(88, 88, 'Gallery', galleryIcon()), 132]);
  stock.forEach(([bg, shirt, style, color], i) => {
    list.push([
      `images/child_photo${i + 1}.png`,
      portrait(bg, shirt, style, color, `Child picture ${i + 1}`),
      360,
    ]);
  });
  list.push([
    'images/news_bg.png',
    svg(
      358,
      164,
      'Zorvik news',
      `<rect width="358" height="164" fill="${RED}"/>` +
        `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="10"><path d="M0 50H358M0 120H358M90 0V164M250 0V164"/><path stroke-width="6" d="M0 150L358 20"/></g>` +
        `<circle cx="300" cy="82" r="54" fill="#FFFFFF" fill-opacity="0.12"/>` +
        `<g transform="translate(264 30) scale(0.56)"><path fill="${WHITE}" d="M46 132C31 110 4 88 4 56a42 42 0 0 1 84 0c0 32-27 54-42 76z"/><path fill="${RED}" d="M46 26l22 8v19c0 15-9 25-22 31c-13-6-22-16-22-31V34z"/></g>` +
        `<circle cx="40" cy="40" r="70" fill="#FFFFFF" fill-opacity="0.06"/>`,
    ),
    1074,
  ]);
  const noChildren =
    backdrop(180, 130, 110, 250, 110) +
    `<rect x="84" y="58" width="88" height="96" rx="16" fill="${WHITE}"/><rect x="188" y="58" width="88" height="96" rx="16" fill="${WHITE}"/>` +
    `<rect x="84" y="164" width="88" height="70" rx="16" fill="${PALE}"/><rect x="188" y="164" width="88" height="70" rx="16" fill="${PALE}"/>` +
    `<circle cx="128" cy="96" r="20" fill="${PINK}"/><circle cx="232" cy="96" r="20" fill="${PINK}"/>` +
    `<rect x="104" y="130" width="48" height="8" rx="4" fill="${LIGHT}"/><rect x="208" y="130" width="48" height="8" rx="4" fill="${LIGHT}"/>` +
    `<circle cx="270" cy="62" r="24" fill="${RED}"/><path d="M270 50v24M258 62h24" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`;
  list.push(['images/no_children.png', svg(360, 260, 'No children yet', noChildren), 720]);
  list.push(...introPictures());
  list.push(['images/intro5.png', introPhone('The child\u2019s phone locked', lockScreen), 720]);
  list.push([
    'images/intro6.png',
    svg(
      360,
      400,
      'Time spent on the phone at school',
      backdrop(180, 190, 170, 384, 140) + phone(40, 40, 160, 330, usageScreen, 'usage-screen') + school,
    ),
    720,
  ]);
  list.push(['images/intro7.png', introPhone('Calls and messages', callsScreen), 720]);
  return list;
}

/** Vector files written as they are: [output, SVG]. */
export function childrenVectors() {
  const battery = (fraction, fill) =>
    svg(
      34,
      20,
      'Battery',
      `<rect x="1.5" y="1.5" width="28" height="17" rx="4" fill="${WHITE}" stroke="${DARK}" stroke-width="2"/><rect x="30.5" y="6.5" width="2.5" height="7" rx="1" fill="${DARK}"/>` +
        `<rect x="4" y="4" width="${Math.max(2, 23 * fraction)}" height="12" rx="2" fill="${fill}"/>`,
    );
  const stroke = `fill="none" stroke="${DARK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  return [
    ['images/battery-full.svg', battery(1, PALE)],
    ['images/battery-middle.svg', battery(0.62, PALE)],
    ['images/battery-low.svg', battery(0.34, ROSE)],
    ['images/battery-empty.svg', battery(0.1, RED)],
    [
      'svg_icon/attention.svg',
      svg(
        24,
        24,
        'Attention',
        `<circle cx="12" cy="12" r="9.5" ${stroke}/><path d="M12 7v6" ${stroke}/><circle cx="12" cy="16.5" r="1.2" fill="${DARK}"/>`,
      ),
    ],
    [
      'svg_icon/bell.svg',
      svg(
        24,
        24,
        'Notifications',
        `<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z" ${stroke}/><path d="M10 21a2 2 0 0 0 4 0" ${stroke}/><circle cx="17.5" cy="5.5" r="3" fill="${RED}"/>`,
      ),
    ],
    [
      'svg_icon/person_add.svg',
      svg(
        24,
        24,
        'Take a photo',
        `<circle cx="10" cy="8" r="4" ${stroke}/><path d="M3 20a7 7 0 0 1 14 0" ${stroke}/><path d="M19 8v6M16 11h6" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round"/>`,
      ),
    ],
    ['svg_icon/no_children.svg', svg(360, 260, 'No children yet', noChildrenVector())],
    [
      'svg_icon/intro1.svg',
      svg(
        320,
        180,
        'A family kept safe',
        backdrop(160, 90, 84, 172, 120) +
          person({ x: 110, y: 170, scale: 0.62, shirt: DARK, legs: MID, hairStyle: 'bun' }) +
          person({ x: 196, y: 170, scale: 0.44, ...boy, wave: true }) +
          person({ x: 62, y: 170, scale: 0.42, ...girl }) +
          pin(262, 92, 0.5),
      ),
    ],
  ];
}

function noChildrenVector() {
  return (
    backdrop(180, 130, 110, 250, 110) +
    `<rect x="84" y="58" width="88" height="96" rx="16" fill="${WHITE}" stroke="${PALE}" stroke-width="2"/><rect x="188" y="58" width="88" height="96" rx="16" fill="${WHITE}" stroke="${PALE}" stroke-width="2"/>` +
    `<circle cx="128" cy="96" r="20" fill="${PINK}"/><circle cx="232" cy="96" r="20" fill="${PINK}"/>` +
    `<rect x="104" y="130" width="48" height="8" rx="4" fill="${LIGHT}"/><rect x="208" y="130" width="48" height="8" rx="4" fill="${LIGHT}"/>` +
    `<rect x="84" y="164" width="88" height="70" rx="16" fill="${PALE}"/><rect x="188" y="164" width="88" height="70" rx="16" fill="${PALE}"/>` +
    `<circle cx="270" cy="62" r="24" fill="${RED}"/><path d="M270 50v24M258 62h24" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`
  );
}
