// Draws the app's own pictures into app/src/image/.
// Run by hand after changing a drawing: `node scripts/draw-images.mjs`.
// The output files are committed; the build never runs this script.
//
// Every picture is written as SVG first. Pictures the app loads by a ".png" name
// are rendered from that SVG by headless Chromium (transparent background),
// so both kinds share one drawing code and one look:
//   - one stroke weight: 1.5 units on the 24-unit icon grid, round caps and joins
//   - a flat palette: gold accent, dark, grey (and white on gold).
import { mkdir, writeFile, rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { chromium } from 'playwright-core'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'app', 'src', 'image')

const GOLD = '#D6A977'
const DARK = '#111111'
const GREY = '#999999'
const WHITE = '#FFFFFF'
// Unread marks and the WeChat entry need colours users already know.
const RED = '#EE0A24'
const WECHAT_GREEN = '#07C160'

const STROKE = 1.5
const FRAME_COUNT = 11

const r = (n) => Math.round(n * 1000) / 1000

function svg(width, height, viewBox, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    body +
    '</svg>\n'
  )
}

const line = (color) =>
  `fill="none" stroke="${color}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`
// Filled shapes keep the outline so that they are exactly as large as their outlined twin.
const solid = (color) =>
  `fill="${color}" stroke="${color}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`

// ---- tab bar icons (24-unit grid, 48 px; the centre icon 36-unit grid, 72 px) ----

const tabs = {
  home: {
    normal: (c) =>
      `<path d="M3.75 10.25 12 3.5l8.25 6.75V19a1.5 1.5 0 0 1-1.5 1.5H5.25a1.5 1.5 0 0 1-1.5-1.5Z" ${line(c)}/>` +
      `<path d="M9.5 20.5v-4.25a2.5 2.5 0 0 1 5 0v4.25" ${line(c)}/>`,
    active: () =>
      `<path d="M3.75 10.25 12 3.5l8.25 6.75V19a1.5 1.5 0 0 1-1.5 1.5H5.25a1.5 1.5 0 0 1-1.5-1.5Z" ${solid(GOLD)}/>` +
      `<path d="M9.5 21.25v-5a2.5 2.5 0 0 1 5 0v5Z" fill="${WHITE}"/>`,
  },
  mailList: {
    normal: (c) =>
      `<circle cx="12" cy="12" r="8.5" ${line(c)}/>` +
      `<path d="m15.2 8.8-1.9 4.5-4.5 1.9 1.9-4.5Z" ${line(c)}/>`,
    active: () =>
      `<circle cx="12" cy="12" r="8.5" ${solid(GOLD)}/>` +
      `<path d="m15.2 8.8-1.9 4.5-4.5 1.9 1.9-4.5Z" ${solid(WHITE)}/>`,
  },
  'app-cart': {
    normal: (c) =>
      `<path d="M2.75 4h2.1l2.3 11a1.5 1.5 0 0 0 1.47 1.2h8.86a1.5 1.5 0 0 0 1.45-1.1L20.9 8H5.7" ${line(c)}/>` +
      `<circle cx="9.25" cy="19.75" r="1.25" ${line(c)}/><circle cx="17" cy="19.75" r="1.25" ${line(c)}/>`,
    active: () =>
      `<path d="M2.75 4h2.1l.85 4" ${line(GOLD)}/>` +
      `<path d="M5.7 8h15.2l-1.97 7.1a1.5 1.5 0 0 1-1.45 1.1H8.62a1.5 1.5 0 0 1-1.47-1.2Z" ${solid(GOLD)}/>` +
      `<path d="M10 12h6" ${line(WHITE)}/>` +
      `<circle cx="9.25" cy="19.75" r="1.25" ${solid(GOLD)}/>` +
      `<circle cx="17" cy="19.75" r="1.25" ${solid(GOLD)}/>`,
  },
  person: {
    normal: (c) =>
      `<circle cx="12" cy="8" r="4" ${line(c)}/>` +
      `<path d="M4.5 20.25a7.5 7.5 0 0 1 15 0Z" ${line(c)}/>`,
    active: () =>
      `<circle cx="12" cy="8" r="4" ${solid(GOLD)}/>` +
      `<path d="M4.5 20.25a7.5 7.5 0 0 1 15 0Z" ${solid(GOLD)}/>`,
  },
}

// The centre item has no title, so it is larger and stays gold even when not selected.
const gem = (c) =>
  `<path d="M11.5 15.25 14.25 11.5h7.5l2.75 3.75L18 24.5Z" ${line(c)}/>` +
  `<path d="M11.5 15.25h13M16 15.25 18 24.5l2-9.25M14.25 11.5 16 15.25l2-3.75 2 3.75 1.75-3.75" ${line(c)}/>`
const centre = {
  normal: () => `<circle cx="18" cy="18" r="15.5" ${line(GOLD)}/>` + gem(GOLD),
  active: () =>
    `<circle cx="18" cy="18" r="15.5" ${solid(GOLD)}/>` + gem(WHITE),
}

// ---- header message icons (bell; 24-unit grid, 48 px) ----

function bell(color, unread, ringColor) {
  let body =
    `<path d="M18 16.5V11a6 6 0 0 0-12 0v5.5l-1.5 2h15Z" ${line(color)}/>` +
    `<path d="M10 20.75a2.1 2.1 0 0 0 4 0" ${line(color)}/>`
  if (unread) {
    // The ring in the background colour keeps the dot apart from the bell's outline.
    body += `<circle cx="18" cy="6" r="3" fill="${RED}" stroke="${ringColor}" stroke-width="${STROKE}"/>`
  }
  return svg(48, 48, '0 0 24 24', body)
}

// ---- loading frames: a gold shopping bag bouncing (80 x 120 pt area, drawn at 2x) ----

// The bag on the 24-unit grid, its bottom centre at the origin.
function bagShape(fill, detail) {
  return (
    `<path d="M-6.5-17.5h13a1.5 1.5 0 0 1 1.49 1.33l1.5 14.5A1.5 1.5 0 0 1 8 0H-8a1.5 1.5 0 0 1-1.49-1.67l1.5-14.5A1.5 1.5 0 0 1-6.5-17.5Z" ${solid(fill)}/>` +
    `<path d="M-3.5-17.5V-19a3.5 3.5 0 0 1 7 0v1.5" ${line(fill)}/>` +
    `<path d="M-3.5-12a3.5 3.5 0 0 0 7 0" ${line(detail)}/>`
  )
}

function loadingFrame(k) {
  const t = k / FRAME_COUNT // one bounce per loop; frame 0 is the landing
  const lift = 4 * t * (1 - t) // parabola: 0 on the ground, 1 at the top
  const ground = 94
  const scale = 1.9
  const height = 34 * lift
  // Squash on landing and just after leaving the ground, stretch while rising fast.
  const contact = k === 0 ? 1 : k === 1 || k === FRAME_COUNT - 1 ? 0.35 : 0
  const sx = 1 + 0.12 * contact - 0.04 * (1 - contact) * (1 - lift)
  const sy = 1 - 0.14 * contact + 0.05 * (1 - contact) * (1 - lift)
  const tilt = 7 * Math.sin(2 * Math.PI * t)
  const shadowRx = 17 - 8 * lift
  const shadowOpacity = 0.35 - 0.2 * lift
  const body =
    `<ellipse cx="40" cy="${ground + 1.5}" rx="${r(shadowRx)}" ry="${r(2.6 - 1 * lift)}" fill="${GREY}" opacity="${r(shadowOpacity)}"/>` +
    `<g transform="translate(40 ${r(ground - height)}) rotate(${r(tilt)}) scale(${r(scale * sx)} ${r(scale * sy)})">` +
    bagShape(GOLD, WHITE) +
    '</g>'
  return svg(160, 240, '0 0 80 120', body)
}

// ---- pull-to-refresh frames: a refresh arrow that turns into the spinner ----

function pullFrame(k, color, trackOpacity) {
  const angle = (360 * k) / FRAME_COUNT
  // 270 degree arc of radius 8 from the top, clockwise, ending with an arrow head
  // that points the way the spinner then turns.
  const body =
    `<circle cx="12" cy="12" r="8" ${line(color)} opacity="${trackOpacity}"/>` +
    `<g transform="rotate(${r(angle)} 12 12)">` +
    `<path d="M12 4a8 8 0 1 1-8 8" ${line(color)}/>` +
    `<path d="M1.75 14.25 4 12l2.25 2.25" ${line(color)}/>` +
    '</g>'
  return svg(80, 80, '0 0 24 24', body)
}

// ---- default avatar, WeChat entry, share card ----

const defaultAvatar = svg(
  160,
  160,
  '0 0 80 80',
  `<circle cx="40" cy="40" r="40" fill="#F2F2F2"/>` +
    `<clipPath id="c"><circle cx="40" cy="40" r="40"/></clipPath>` +
    `<g clip-path="url(#c)" fill="${GREY}">` +
    `<circle cx="40" cy="31" r="13"/>` +
    `<path d="M14 74a26 26 0 0 1 52 0v8H14Z"/>` +
    '</g>',
)

const wxIcon = svg(
  120,
  120,
  '0 0 40 40',
  `<circle cx="20" cy="20" r="20" fill="${WECHAT_GREEN}"/>` +
    // back bubble (larger, upper left)
    `<path d="M16.5 9.5c-5.25 0-9.5 3.5-9.5 7.8 0 2.45 1.35 4.6 3.5 6.05l-.85 2.8 3.2-1.7c1.15.4 2.4.6 3.65.6l.6-.02a6.6 6.6 0 0 1-.3-1.93c0-4.3 4.1-7.55 9.05-7.55l.62.02C25.55 12.15 21.5 9.5 16.5 9.5Z" fill="${WHITE}"/>` +
    `<circle cx="13.3" cy="15.3" r="1.15" fill="${WECHAT_GREEN}"/><circle cx="19.7" cy="15.3" r="1.15" fill="${WECHAT_GREEN}"/>` +
    // front bubble (smaller, lower right)
    `<path d="M25.6 17.05c-4.3 0-7.75 2.85-7.75 6.35s3.45 6.35 7.75 6.35c.95 0 1.85-.13 2.7-.4l2.6 1.4-.7-2.3c1.8-1.17 2.9-3 2.9-5.05 0-3.5-3.45-6.35-7.5-6.35Z" fill="${WHITE}"/>` +
    `<circle cx="23" cy="21.9" r=".95" fill="${WECHAT_GREEN}"/><circle cx="28.2" cy="21.9" r=".95" fill="${WECHAT_GREEN}"/>`,
)

// 5:4 card used when a share item has no picture of its own.
const defaultShare = svg(
  500,
  400,
  '0 0 500 400',
  `<rect width="500" height="400" fill="${GOLD}"/>` +
    `<g transform="translate(250 232) scale(6)">${bagShape(WHITE, GOLD)}</g>` +
    `<text x="250" y="312" text-anchor="middle" font-family="'Liberation Serif','DejaVu Serif',serif" font-size="40" letter-spacing="6" fill="${WHITE}">Orvelisa</text>`,
)

// ---- message centre: notice type icons (24-unit grid, 48 px) and the empty-list picture ----

const noticeIcons = {
  // service notice, and every type without a picture of its own: a speech bubble
  '004': (c) =>
    `<path d="M5.25 4.75h13.5a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H11l-4.25 3.25v-3.25h-1.5a1.5 1.5 0 0 1-1.5-1.5v-9a1.5 1.5 0 0 1 1.5-1.5Z" ${line(c)}/>` +
    `<path d="M8 9.25h8M8 12.25h5" ${line(c)}/>`,
  // trade and logistics: a parcel
  '005': (c) =>
    `<path d="M3.75 7.5 12 3.5l8.25 4v9L12 20.5l-8.25-4Z" ${line(c)}/>` +
    `<path d="M3.75 7.5 12 11.5l8.25-4M12 11.5v9M7.9 5.5l8.25 4v3" ${line(c)}/>`,
  // account notice: a member card
  '006': (c) =>
    `<rect x="3.25" y="5" width="17.5" height="14" rx="1.5" ${line(c)}/>` +
    `<circle cx="9" cy="10.5" r="2" ${line(c)}/>` +
    `<path d="M5.75 16a3.25 3.25 0 0 1 6.5 0M14.5 10h3.25M14.5 13.5h3.25" ${line(c)}/>`,
  // reservation notice: a calendar with a tick
  '007': (c) =>
    `<rect x="3.75" y="5.25" width="16.5" height="15" rx="1.5" ${line(c)}/>` +
    `<path d="M8 3.25v4M16 3.25v4M3.75 10h16.5M9.25 14.75l2 2 3.75-3.75" ${line(c)}/>`,
}

// Shown over an empty list: a quiet bell in a pale disc (80-unit grid, 160 px).
const noMessage = svg(
  160,
  160,
  '0 0 80 80',
  `<circle cx="40" cy="40" r="34" fill="#F2F2F2"/>` +
    `<g transform="translate(16 15) scale(2)">` +
    `<path d="M18 16.5V11a6 6 0 0 0-12 0v5.5l-1.5 2h15Z" ${line(GREY)}/>` +
    `<path d="M10 20.75a2.1 2.1 0 0 0 4 0" ${line(GREY)}/>` +
    `<path d="M9.25 11.5h5.5" ${line(GOLD)}/>` +
    '</g>',
)

// Shown over a goods detail that has no record: an empty box in a pale disc (80-unit grid, 160 px).
const noContent = svg(
  160,
  160,
  '0 0 80 80',
  `<circle cx="40" cy="40" r="34" fill="#F2F2F2"/>` +
    `<g transform="translate(16 16) scale(2)">` +
    `<path d="M4 9.5 12 5l8 4.5v9L12 23l-8-4.5Z" ${line(GREY)}/>` +
    `<path d="M4 9.5 12 14l8-4.5M12 14v9" ${line(GREY)}/>` +
    `<path d="M8 7.25l8 4.5" ${line(GOLD)}/>` +
    '</g>',
)

// The iOS play picture over an inline video: a white triangle in a dark disc (40 px).
const videoPlay = svg(
  80,
  80,
  '0 0 40 40',
  `<circle cx="20" cy="20" r="19" fill="#000000" fill-opacity=".45" stroke="${WHITE}" stroke-width="1"/>` +
    `<path d="M16 12.5v15l12-7.5Z" fill="${WHITE}"/>`,
)

// ---- login screen and address book ----

// Full-screen login background: a pale wash of gold from the top, fading to white.
const loginBg = svg(
  375,
  812,
  '0 0 375 812',
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#F6EBDD"/><stop offset=".45" stop-color="#FFFFFF"/></linearGradient></defs>` +
    `<rect width="375" height="812" fill="url(#g)"/>` +
    `<circle cx="330" cy="60" r="110" fill="${GOLD}" opacity=".08"/>` +
    `<circle cx="40" cy="230" r="70" fill="${GOLD}" opacity=".06"/>`,
)

// The app logo: the shopping bag in a gold disc, the name below (80 x 100 units, 160 x 200 px).
const logo = svg(
  160,
  200,
  '0 0 80 100',
  `<circle cx="40" cy="36" r="34" fill="${GOLD}"/>` +
    `<g transform="translate(40 58) scale(2.2)">${bagShape(WHITE, GOLD)}</g>` +
    `<text x="40" y="94" text-anchor="middle" font-family="'Liberation Serif','DejaVu Serif',serif" font-size="15" letter-spacing="2" fill="${GOLD}">Orvelisa</text>`,
)

// The default address mark of a row: a small gold tag with a star (36 x 18 units, 72 x 36 px).
const addressDefault = svg(
  72,
  36,
  '0 0 36 18',
  `<rect x=".5" y=".5" width="35" height="17" rx="3" fill="${GOLD}"/>` +
    `<path d="m18 3.6 1.5 3.1 3.4.5-2.45 2.4.58 3.4L18 11.4 14.97 13l.58-3.4-2.45-2.4 3.4-.5Z" fill="${WHITE}"/>`,
)

// Shown over an empty address book: a map pin in a pale disc (80-unit grid, 160 px).
const noAddress = svg(
  160,
  160,
  '0 0 80 80',
  `<circle cx="40" cy="40" r="34" fill="#F2F2F2"/>` +
    `<g transform="translate(16 14) scale(2)">` +
    `<path d="M12 21s-6.75-6.2-6.75-11.25a6.75 6.75 0 0 1 13.5 0C18.75 14.8 12 21 12 21Z" ${line(GREY)}/>` +
    `<circle cx="12" cy="9.75" r="2.25" ${line(GOLD)}/>` +
    '</g>',
)

// ---- orders: logistics step icons and the order screens' small marks ----

// One glyph per carrier state, on the 24-unit grid inside the step disc (drawn at 0.6 around the centre).
const stepGlyphs = {
  'placed-order': (c) => `<rect x="6" y="3.75" width="12" height="16.5" rx="1.5" ${line(c)}/><path d="M9 8.5h6M9 12h6M9 15.5h3.5" ${line(c)}/>`,
  'send-out': (c) => `<path d="M4.5 9.5 12 5.5l7.5 4v8L12 21.5l-7.5-4Z" ${line(c)}/><path d="M12 2.5v7M9.5 5 12 2.5 14.5 5" ${line(c)}/>`,
  'in-transit': (c) => `<path d="M2.75 6.5h10.5v9.5H2.75ZM13.25 9.5h4l3.5 3.5v3h-7.5" ${line(c)}/><circle cx="7" cy="17.5" r="1.75" ${line(c)}/><circle cx="17" cy="17.5" r="1.75" ${line(c)}/>`,
  received: (c) => `<path d="M4.5 9.5 12 5.5l7.5 4v8L12 21.5l-7.5-4Z" ${line(c)}/><path d="m9 13 2.25 2.25L15.5 11" ${line(c)}/>`,
  difficult: (c) => `<path d="M12 3.5 21 19.5H3Z" ${line(c)}/><path d="M12 9.5v4.5M12 16.75v.25" ${line(c)}/>`,
  'sign-for': (c) => `<circle cx="12" cy="12" r="8.5" ${line(c)}/><path d="m8 12.25 2.75 2.75L16.25 9.5" ${line(c)}/>`,
  'sign-out': (c) => `<path d="M4.5 19.5h15M6.5 15.5l9-9 2.5 2.5-9 9H6.5Z" ${line(c)}/><path d="m14 4 2.5-1.5M19 12.5l1.5-2.5" ${line(c)}/>`,
  delivery: (c) => `<circle cx="12" cy="6" r="2.5" ${line(c)}/><path d="M12 8.5v6l-3.5 5.5M12 14.5l3.5 5.5M8 11.5h8" ${line(c)}/>`,
  return: (c) => `<path d="M9 5.5 4.5 10 9 14.5" ${line(c)}/><path d="M4.5 10h10a5 5 0 0 1 0 10H11" ${line(c)}/>`,
  forward: (c) => `<path d="M15 5.5 19.5 10 15 14.5" ${line(c)}/><path d="M19.5 10h-10a5 5 0 0 0 0 10H13" ${line(c)}/>`,
  'wait-custom-clearance': (c) => `<circle cx="12" cy="12" r="8.5" ${line(c)}/><path d="M12 7v5l3.5 2" ${line(c)}/>`,
  'custom-clearance': (c) => `<path d="M12 3 19.5 6v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6Z" ${line(c)}/><path d="M9 12h6" ${line(c)}/>`,
  'have-custom-clearance': (c) => `<path d="M12 3 19.5 6v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6Z" ${line(c)}/><path d="m8.75 12 2.25 2.25 4.25-4.25" ${line(c)}/>`,
  'custom-clearance-error': (c) => `<path d="M12 3 19.5 6v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6Z" ${line(c)}/><path d="m9.5 9.5 5 5M14.5 9.5l-5 5" ${line(c)}/>`,
  refusal: (c) => `<circle cx="12" cy="12" r="8.5" ${line(c)}/><path d="m6 6 12 12" ${line(c)}/>`,
}

// A step's icon (24-unit grid, 48 px): the newest step gold with a white glyph, older ones grey on white.
const stepIcon = (glyph, current) =>
  svg(
    48,
    48,
    '0 0 24 24',
    (current
      ? `<circle cx="12" cy="12" r="11.25" fill="${GOLD}"/>`
      : `<circle cx="12" cy="12" r="11" fill="${WHITE}" stroke="#CCCCCC" stroke-width="1"/>`) +
      `<g transform="translate(4.8 4.8) scale(0.6)">${glyph(current ? WHITE : GREY)}</g>`,
  )

// A state without its own icon: a small grey dot (12-unit grid, 24 px).
const stepDefault = svg(24, 24, '0 0 12 12', `<circle cx="6" cy="6" r="3.5" fill="#CCCCCC"/>`)

// The logistics row of the order detail: a truck in a gold disc (24-unit grid, 48 px).
const orderLogistics = svg(
  48,
  48,
  '0 0 24 24',
  `<circle cx="12" cy="12" r="11.25" fill="${GOLD}"/>` + `<g transform="translate(4.8 4.8) scale(0.6)">${stepGlyphs['in-transit'](WHITE)}</g>`,
)

// The mark of a customisation order in the order list: a gold tag with "定制" (36 x 18 units, 72 x 36 px).
const orderCustom = svg(
  72,
  36,
  '0 0 36 18',
  `<rect x=".5" y=".5" width="35" height="17" rx="3" fill="${GOLD}"/>` +
    `<text x="18" y="12.6" text-anchor="middle" font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif" font-size="10" fill="${WHITE}">定制</text>`,
)

// The copy action beside a number: two overlapping sheets (24-unit grid, 32 px).
const copyIcon = svg(
  32,
  32,
  '0 0 24 24',
  `<rect x="8.25" y="8.25" width="11.5" height="12.5" rx="1.5" ${line(GREY)}/>` +
    `<path d="M15.75 8.25V5.5a1.5 1.5 0 0 0-1.5-1.5h-8.5a1.5 1.5 0 0 0-1.5 1.5v10a1.5 1.5 0 0 0 1.5 1.5h2.5" ${line(GREY)}/>`,
)

// Shown over an empty cart: a cart in a pale disc (80-unit grid, 160 px).
const cartEmpty = svg(
  160,
  160,
  '0 0 80 80',
  `<circle cx="40" cy="40" r="34" fill="#F2F2F2"/>` +
    `<g transform="translate(16 16) scale(2)">` +
    `<path d="M2.75 4.5h2.5l2 10.25h10.5l2-7.5H6.25" ${line(GREY)}/>` +
    `<circle cx="9" cy="18.75" r="1.25" ${line(GREY)}/>` +
    `<circle cx="16" cy="18.75" r="1.25" ${line(GREY)}/>` +
    `<path d="M10 10.5h5" ${line(GOLD)}/>` +
    '</g>',
)

// Above the recommendations: two short gold rules and a heart between them (375 x 40 pt).
const recommendTitle = svg(
  750,
  80,
  '0 0 375 40',
  `<path d="M118 20h48M209 20h48" ${line(GOLD)}/>` +
    `<path d="M187.5 27.5s-8-4.75-8-10.25a4 4 0 0 1 8-1.25 4 4 0 0 1 8 1.25c0 5.5-8 10.25-8 10.25Z" fill="${GOLD}"/>`,
)

// ---- venues and the route map ----

// The start and end of a drawn route: a pin in green or red with a white dot (24 x 32 units, 48 x 64 px).
const routePin = (color) =>
  svg(
    48,
    64,
    '0 0 24 32',
    `<path d="M12 31s10-11.2 10-18.5a10 10 0 0 0-20 0C2 19.8 12 31 12 31Z" fill="${color}" stroke="${WHITE}" stroke-width="1.5"/>` +
      `<circle cx="12" cy="12.5" r="4" fill="${WHITE}"/>`,
  )
// The turn points of a drawn route are not shown: a clear square.
const routeNode = svg(8, 8, '0 0 4 4', '<rect width="4" height="4" fill="none"/>')

// The like box of a dish: a heart outline, and filled in the gold accent once liked (24-unit grid, 32 px).
const HEART = 'M12 20.25s-7.5-4.5-7.5-10a4.1 4.1 0 0 1 7.5-2.3 4.1 4.1 0 0 1 7.5 2.3c0 5.5-7.5 10-7.5 10Z'
const likeIcon = svg(32, 32, '0 0 24 24', `<path d="${HEART}" ${line(GREY)}/>`)
const likedIcon = svg(32, 32, '0 0 24 24', `<path d="${HEART}" fill="${GOLD}" stroke="${GOLD}" stroke-width="${STROKE}" stroke-linejoin="round"/>`)
// The title band of the customisation tiles: a dark band with gold rules at its ends and a
// diamond in the middle, under the tile's heading (355 x 40 pt).
const customTitle = svg(
  710,
  80,
  '0 0 355 40',
  `<rect width="355" height="40" fill="#2B2622"/>` +
    `<path d="M16 20h44M295 20h44" ${line(GOLD)}/>` +
    `<path d="M66 20l4-4 4 4-4 4zM281 20l4-4 4 4-4 4z" fill="${GOLD}"/>`,
)

// The venue tile of the customisation tab: a pavilion roof over water at dusk (355 x 160 pt).
const customVenue = svg(
  710,
  320,
  '0 0 355 160',
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A3029"/><stop offset="1" stop-color="#8C6B4A"/></linearGradient></defs>` +
    `<rect width="355" height="160" fill="url(#sky)"/>` +
    `<circle cx="268" cy="48" r="16" fill="#E8C99B" opacity=".85"/>` +
    `<path d="M0 118h355v42H0z" fill="#2B2622" opacity=".6"/>` +
    `<path d="M110 70q67-26 134 0l-10 6H120z" fill="#1F1A16"/>` +
    `<path d="M126 76h102v6H126zM136 82h4v36h-4zM214 82h4v36h-4zM172 82h10v36h-10z" fill="#1F1A16"/>` +
    `<path d="M96 118h162" ${line(GOLD)}/>` +
    `<path d="M60 132h60M150 140h70M240 130h50" stroke="#E8C99B" stroke-width="1" opacity=".5" stroke-linecap="round"/>`,
)

// ---- member centre ----

// Empty states in the pale disc of the others: a heart (favourites), a coin (points).
const emptyDisc = (glyph) =>
  svg(160, 160, '0 0 80 80', `<circle cx="40" cy="40" r="34" fill="#F2F2F2"/><g transform="translate(16 16) scale(2)">${glyph}</g>`)
const noFavorite = emptyDisc(
  `<path d="M12 20s-7.5-4.5-7.5-9.75A4 4 0 0 1 12 8a4 4 0 0 1 7.5 2.25C19.5 15.5 12 20 12 20Z" ${line(GREY)}/>` +
    `<path d="M9.5 11.5h5" ${line(GOLD)}/>`,
)
const noPoint = emptyDisc(
  `<circle cx="12" cy="12" r="8" ${line(GREY)}/>` + `<path d="M9.5 9.5h5M12 9.5v5.5M9.5 15h5" ${line(GOLD)}/>`,
)

// The member centre's title card (355 x 160 pt): a gold card, or the plain skin's blue-grey one,
// with a soft ring and the faint outline of a crown.
function memberCard(top, bottom, mark) {
  return svg(
    710,
    320,
    '0 0 355 160',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/>` +
      `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="355" height="160" rx="10" fill="url(#g)"/>` +
      `<circle cx="320" cy="20" r="70" fill="none" stroke="${mark}" stroke-opacity="0.25" stroke-width="14"/>` +
      `<path d="M255 120l8-34 18 16 14-26 14 26 18-16 8 34Z" fill="none" stroke="${mark}" stroke-opacity="0.3" stroke-width="3" stroke-linejoin="round"/>`,
  )
}

// The gift card wallet's card (355 x 113.6 pt, 32 % of the width high): gold while usable, grey
// once expired; a ribbon across the corner. The empty wallet, the empty balance records and the
// recharge's gift icon.
function giftCard(top, bottom) {
  return svg(
    710,
    228,
    '0 0 355 114',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/>` +
      `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="355" height="114" rx="8" fill="url(#g)"/>` +
      `<path d="M300 0h22L355 33v22Z" fill="${WHITE}" fill-opacity="0.25"/>` +
      `<circle cx="0" cy="80" r="7" fill="${WHITE}"/><circle cx="355" cy="80" r="7" fill="${WHITE}"/>` +
      `<path d="M12 80h331" stroke="${WHITE}" stroke-opacity="0.5" stroke-dasharray="4 4"/>`,
  )
}
const noCard = emptyDisc(
  `<rect x="4" y="7" width="16" height="10.5" rx="1.5" ${line(GREY)}/>` + `<path d="M4 14h16M7.5 10.5h4" ${line(GOLD)}/>`,
)
const noCharge = emptyDisc(
  `<rect x="4" y="6.5" width="16" height="12" rx="1.5" ${line(GREY)}/>` + `<path d="M15 12.5h2.5M9.5 10v5M8 11.5h3M8 13.5h3" ${line(GOLD)}/>`,
)
const giftIcon = svg(
  32,
  32,
  '0 0 24 24',
  `<rect x="4" y="10" width="16" height="10" rx="1" ${line(GOLD)}/><path d="M3 7.5h18V10H3ZM12 7.5V20" ${line(GOLD)}/>` +
    `<path d="M12 7.5C10.5 4 7 4.5 8 6.5c.6 1 4 1 4 1ZM12 7.5c1.5-3.5 5-3 4-1-.6 1-4 1-4 1Z" ${line(GOLD)}/>`,
)

// Icons of the "我的" tab (24-unit grid, 48 px): the order shortcuts and the menu rows.
const personalIcons = {
  'order-unpaid': (c) => `<rect x="3.5" y="6" width="17" height="12.5" rx="1.5" ${line(c)}/><path d="M3.5 10h17M7 15h3" ${line(c)}/>`,
  'order-unshipped': (c) => `<path d="M4 8.5 12 4.5l8 4v8L12 20.5l-8-4Z" ${line(c)}/><path d="M4 8.5 12 12.5l8-4M12 12.5v8" ${line(c)}/>`,
  'order-unreceived': (c) =>
    `<path d="M2.75 6.5h10.5v9.25H2.75ZM13.25 9.5h4l3 3.25v3h-7.25" ${line(c)}/><circle cx="7" cy="17.5" r="1.75" ${line(c)}/><circle cx="17" cy="17.5" r="1.75" ${line(c)}/>`,
  'order-return': (c) => `<path d="M8.5 8.5H16a4 4 0 0 1 0 8h-6" ${line(c)}/><path d="M11 5.5 8 8.5l3 3" ${line(c)}/>`,
  'menu-reservation': (c) => `<rect x="4" y="5.5" width="16" height="14.5" rx="1.5" ${line(c)}/><path d="M4 9.75h16M8.5 3.5v4M15.5 3.5v4M9 14.25l2 2 4-4" ${line(c)}/>`,
  'menu-favorite': (c) => `<path d="M12 19.5s-7.5-4.5-7.5-9.75A4 4 0 0 1 12 7.5a4 4 0 0 1 7.5 2.25C19.5 15 12 19.5 12 19.5Z" ${line(c)}/>`,
  'menu-contact': (c) => `<path d="M5 12a7 7 0 0 1 14 0v4.5" ${line(c)}/><rect x="3.75" y="12" width="3.5" height="5.5" rx="1.25" ${line(c)}/><rect x="16.75" y="12" width="3.5" height="5.5" rx="1.25" ${line(c)}/><path d="M19 17.5a3 3 0 0 1-3 3h-2.5" ${line(c)}/>`,
  'menu-setting': (c) => `<circle cx="12" cy="12" r="3" ${line(c)}/><path d="M12 3.5v2.25M12 18.25v2.25M3.5 12h2.25M18.25 12h2.25M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6" ${line(c)}/>`,
}

// ---- write ----

/** name (without extension) -> { svg, png?: true } */
const pictures = new Map()
for (const [name, icon] of Object.entries(tabs)) {
  pictures.set(name, { svg: svg(48, 48, '0 0 24 24', icon.normal(GREY)) })
  pictures.set(`${name}-active`, { svg: svg(48, 48, '0 0 24 24', icon.active()) })
}
pictures.set('app-center', { svg: svg(72, 72, '0 0 36 36', centre.normal()) })
pictures.set('app-center-active', { svg: svg(72, 72, '0 0 36 36', centre.active()) })
pictures.set('message-white', { svg: bell(WHITE, false) })
pictures.set('message-white-unread', { svg: bell(WHITE, true, GOLD) })
pictures.set('message-dark', { svg: bell(DARK, false) })
pictures.set('message-dark-unread', { svg: bell(DARK, true, WHITE) })
for (let k = 0; k < FRAME_COUNT; k++) {
  pictures.set(`r-${k + 1}`, { svg: loadingFrame(k), png: true })
  pictures.set(`i-${k + 1}`, { svg: pullFrame(k, DARK, 0.15), png: true })
  pictures.set(`j-${k + 1}`, { svg: pullFrame(k, WHITE, 0.35), png: true })
}
pictures.set('default-avatar', { svg: defaultAvatar, png: true })
pictures.set('wx', { svg: wxIcon, png: true })
pictures.set('default-share', { svg: defaultShare, png: true })
for (const [type, icon] of Object.entries(noticeIcons)) {
  pictures.set(`notice-${type}`, { svg: svg(48, 48, '0 0 24 24', icon(GOLD)) })
}
pictures.set('no-message', { svg: noMessage })
pictures.set('no-content', { svg: noContent })
pictures.set('video-play', { svg: videoPlay })
pictures.set('login-bg', { svg: loginBg })
pictures.set('logo', { svg: logo })
pictures.set('address-default', { svg: addressDefault })
pictures.set('no-address', { svg: noAddress })
for (const [name, glyph] of Object.entries(stepGlyphs)) {
  pictures.set(`current-step-${name}`, { svg: stepIcon(glyph, true), png: true })
  pictures.set(`step-${name}`, { svg: stepIcon(glyph, false), png: true })
}
pictures.set('step-default', { svg: stepDefault, png: true })
pictures.set('order-logistics', { svg: orderLogistics })
pictures.set('order-custom', { svg: orderCustom, png: true })
pictures.set('copy', { svg: copyIcon })
pictures.set('cart-empty', { svg: cartEmpty })
pictures.set('recommend-title', { svg: recommendTitle })
pictures.set('route-start', { svg: routePin('#1AAD19') })
pictures.set('route-end', { svg: routePin('#EE0A24') })
pictures.set('route-node', { svg: routeNode })
pictures.set('like', { svg: likeIcon })
pictures.set('liked', { svg: likedIcon })
pictures.set('custom-title', { svg: customTitle })
pictures.set('custom-venue', { svg: customVenue })
pictures.set('no-favorite', { svg: noFavorite })
pictures.set('no-point', { svg: noPoint })
pictures.set('member-card-gold', { svg: memberCard('#E3BE8C', '#C9995F', WHITE) })
pictures.set('member-card-plain', { svg: memberCard('#A9C9D8', '#688194', WHITE) })
pictures.set('gift-card', { svg: giftCard('#E3BE8C', '#C9995F') })
pictures.set('gift-card-expired', { svg: giftCard('#CFCFCF', '#A8A8A8') })
pictures.set('no-card', { svg: noCard })
pictures.set('no-charge', { svg: noCharge })
pictures.set('gift', { svg: giftIcon })
for (const [name, icon] of Object.entries(personalIcons)) pictures.set(name, { svg: svg(48, 48, '0 0 24 24', icon(GOLD)) })

function sizeOf(svgText) {
  const m = /width="(\d+)" height="(\d+)"/.exec(svgText)
  return { width: Number(m[1]), height: Number(m[2]) }
}

await mkdir(outDir, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, picture] of pictures) {
    if (!picture.png) {
      await writeFile(path.join(outDir, `${name}.svg`), picture.svg)
      continue
    }
    const { width, height } = sizeOf(picture.svg)
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
    )
    await page.locator('svg').screenshot({ path: path.join(outDir, `${name}.png`), omitBackground: true })
    await rm(path.join(outDir, `${name}.svg`), { force: true })
  }
} finally {
  await browser.close()
}
console.log(`drew ${pictures.size} pictures into ${path.relative(root, outDir)}`)
