#!/usr/bin/env node
// Draws the app's pictures as SVG and rasterises them: `node scripts/make_images.js`.
// (assets/images, and the Android widget picker's picture in assets/widget)
// Needs rsvg-convert (librsvg) for PNG and ImageMagick for the JPEG files.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = path.resolve(__dirname, '..', 'assets', 'images');

const C = {
  navy: '#052C63',
  darkBlue: '#002F6C',
  deepOrange: '#FF5722',
  orange: '#FF7043',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  indigo: '#536DFE',
  pink: '#E91E63',
  amber: '#FFC107',
  amberLight: '#FFE082',
  green: '#26A69A',
  white: '#FFFFFF',
  paper: '#F5F5F5',
};

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

const linear = (id, stops, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('') +
  '</linearGradient>';

const shadow = (id, dy = 6, blur = 8, opacity = 0.25) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
  `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dy="${dy}" result="b"/>` +
  `<feComponentTransfer><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer>` +
  '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>';

/** A deterministic scatter of soft dots, so every run draws the same picture. */
function confetti(w, h, colours, count, seed, rMin = 4, rMax = 14, opacity = 0.5, round = false) {
  let s = seed;
  const rnd = () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  let dots = '';
  for (let i = 0; i < count; i++) {
    let x = rnd() * w;
    let y = rnd() * h;
    const r = rMin + rnd() * (rMax - rMin);
    const c = colours[Math.floor(rnd() * colours.length)];
    if (round) {
      // Spread over a disc instead, well inside the square.
      const a = x * 0.01;
      const d = Math.sqrt(y / h) * (w / 2 - 40);
      x = w / 2 + Math.cos(a) * d;
      y = h / 2 + Math.sin(a) * d;
    }
    dots += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${c}" opacity="${opacity}"/>`;
  }
  return dots;
}

// One book lying flat, seen from the side: cover, pages, a band on the spine.
function book(x, y, w, h, cover, band) {
  return (
    `<g filter="url(#soft)">` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${cover}"/>` +
    `<rect x="${x + w - 26}" y="${y + 8}" width="18" height="${h - 16}" rx="4" fill="#FFFFFF" opacity="0.92"/>` +
    `<rect x="${x + 30}" y="${y + h / 2 - 7}" width="${w * 0.42}" height="14" rx="7" fill="${band}"/>` +
    `</g>`
  );
}

// A book standing upright.
function standingBook(x, y, w, h, cover, band) {
  return (
    `<g filter="url(#soft)">` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${cover}"/>` +
    `<rect x="${x + 8}" y="${y + 22}" width="${w - 16}" height="10" rx="5" fill="${band}"/>` +
    `<rect x="${x + 8}" y="${y + h - 34}" width="${w - 16}" height="10" rx="5" fill="${band}"/>` +
    `</g>`
  );
}

function bell(cx, cy, s, body, accent) {
  // Drawn at scale s around the bell's centre.
  return (
    `<g transform="translate(${cx} ${cy}) scale(${s})">` +
    `<path d="M0 -92 C-52 -92 -70 -50 -70 -6 L-70 34 L-92 62 L92 62 L70 34 L70 -6 C70 -50 52 -92 0 -92 Z" fill="${body}"/>` +
    `<rect x="-14" y="-112" width="28" height="26" rx="12" fill="${body}"/>` +
    `<circle cx="0" cy="82" r="20" fill="${accent}"/>` +
    `<path d="M-42 -20 C-40 -48 -24 -64 -6 -70" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.55"/>` +
    `<path d="M-124 -60 C-140 -30 -140 10 -124 40" stroke="${accent}" stroke-width="12" stroke-linecap="round" fill="none"/>` +
    `<path d="M124 -60 C140 -30 140 10 124 40" stroke="${accent}" stroke-width="12" stroke-linecap="round" fill="none"/>` +
    `<path d="M-156 -80 C-180 -36 -180 20 -156 64" stroke="${accent}" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.6"/>` +
    `<path d="M156 -80 C180 -36 180 20 156 64" stroke="${accent}" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.6"/>` +
    `</g>`
  );
}

function plusBadge(cx, cy, r, fill) {
  const t = r * 0.22;
  const l = r * 0.56;
  return (
    `<g filter="url(#soft)"><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>` +
    `<rect x="${cx - t / 2}" y="${cy - l}" width="${t}" height="${2 * l}" rx="${t / 2}" fill="#FFFFFF"/>` +
    `<rect x="${cx - l}" y="${cy - t / 2}" width="${2 * l}" height="${t}" rx="${t / 2}" fill="#FFFFFF"/></g>`
  );
}

// Banners: wide, with the subject in the middle so a narrow card still shows it whole.
const BW = 1500;
const BH = 300;

function welcomeBanner() {
  const defs =
    linear('bg', [
      [0, C.navy],
      [0.5, C.indigo],
      [1, C.pink],
    ]) +
    linear('glow', [
      [0, C.white, 0],
      [0.5, C.white, 0.18],
      [1, C.white, 0],
    ]) +
    shadow('soft', 6, 7, 0.28);
  const cx = BW / 2;
  // A mortarboard over an open book, with a small clock and a bell either side.
  const openBook =
    `<g filter="url(#soft)" transform="translate(${cx} 205)">` +
    `<path d="M0 -40 C-60 -70 -130 -66 -190 -44 L-190 54 C-130 32 -60 30 0 58 Z" fill="${C.white}"/>` +
    `<path d="M0 -40 C60 -70 130 -66 190 -44 L190 54 C130 32 60 30 0 58 Z" fill="#E3E8FF"/>` +
    `<path d="M-160 -18 C-110 -34 -60 -32 -24 -16 M-160 8 C-110 -8 -60 -6 -24 10 M-160 34 C-110 18 -60 20 -24 36" stroke="${C.indigo}" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.45"/>` +
    `<path d="M24 -16 C60 -32 110 -34 160 -18 M24 10 C60 -6 110 -8 160 8 M24 36 C60 20 110 18 160 34" stroke="${C.pink}" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.45"/>` +
    `</g>`;
  const cap =
    `<g filter="url(#soft)" transform="translate(${cx} 96)">` +
    `<path d="M-70 8 L-70 44 C-40 64 40 64 70 44 L70 8 Z" fill="${C.darkBlue}"/>` +
    `<path d="M0 -44 L140 6 L0 56 L-140 6 Z" fill="${C.navy}"/>` +
    `<path d="M0 6 L104 24 L104 76" stroke="${C.amber}" stroke-width="7" stroke-linecap="round" fill="none"/>` +
    `<circle cx="104" cy="84" r="11" fill="${C.amber}"/>` +
    `<circle cx="0" cy="6" r="9" fill="${C.amber}"/>` +
    `</g>`;
  const clock =
    `<g filter="url(#soft)" transform="translate(${cx - 330} 150)">` +
    `<circle r="62" fill="${C.white}"/><circle r="50" fill="none" stroke="${C.deepOrange}" stroke-width="8"/>` +
    `<path d="M0 0 L0 -30 M0 0 L22 12" stroke="${C.navy}" stroke-width="9" stroke-linecap="round"/>` +
    `<circle r="7" fill="${C.deepOrange}"/></g>`;
  const note =
    `<g filter="url(#soft)" transform="translate(${cx + 330} 150) rotate(8)">` +
    `<rect x="-58" y="-66" width="116" height="132" rx="14" fill="${C.white}"/>` +
    `<rect x="-58" y="-66" width="116" height="34" rx="14" fill="${C.amber}"/>` +
    `<rect x="-58" y="-44" width="116" height="12" fill="${C.amber}"/>` +
    `<path d="M-34 -6 L34 -6 M-34 18 L34 18 M-34 42 L10 42" stroke="${C.indigo}" stroke-width="9" stroke-linecap="round"/>` +
    `</g>`;
  const body =
    `<rect width="${BW}" height="${BH}" fill="url(#bg)"/>` +
    `<rect width="${BW}" height="${BH}" fill="url(#glow)"/>` +
    confetti(BW, BH, [C.white, C.amber, C.blue], 70, 7, 3, 10, 0.35) +
    `<circle cx="${cx}" cy="160" r="190" fill="${C.white}" opacity="0.08"/>` +
    `<circle cx="${cx}" cy="160" r="130" fill="${C.white}" opacity="0.08"/>` +
    openBook +
    cap +
    clock +
    note;
  return svg(BW, BH, body, defs);
}

function coursesBanner() {
  const defs =
    linear('bg', [
      [0, C.blueAccent],
      [0.55, C.blue],
      [1, '#26C6DA'],
    ]) + shadow('soft', 6, 6, 0.25);
  const cx = BW / 2;
  const shelfY = 250;
  const stack =
    book(cx - 170, shelfY - 50, 270, 48, C.deepOrange, C.amber) +
    book(cx - 150, shelfY - 98, 240, 48, C.amber, C.pink) +
    book(cx - 182, shelfY - 146, 262, 48, C.pink, C.white);
  const upright =
    standingBook(cx + 130, shelfY - 176, 48, 176, C.navy, C.amber) +
    standingBook(cx + 184, shelfY - 150, 42, 150, C.deepOrange, C.white) +
    `<g filter="url(#soft)" transform="translate(${cx + 262} ${shelfY}) rotate(-14)">` +
    `<rect x="0" y="-160" width="44" height="160" rx="8" fill="${C.pink}"/>` +
    `<rect x="8" y="-136" width="28" height="10" rx="5" fill="${C.white}"/></g>`;
  const pencil =
    `<g filter="url(#soft)" transform="translate(${cx - 300} ${shelfY - 30}) rotate(-35)">` +
    `<rect x="0" y="-14" width="170" height="28" rx="6" fill="${C.amber}"/>` +
    `<rect x="0" y="-14" width="28" height="28" rx="6" fill="${C.pink}"/>` +
    `<path d="M170 -14 L206 0 L170 14 Z" fill="#FFE0B2"/><path d="M194 -5 L206 0 L194 5 Z" fill="${C.navy}"/></g>`;
  const apple =
    `<g filter="url(#soft)" transform="translate(${cx - 60} ${shelfY - 172})">` +
    `<circle cx="-16" cy="0" r="26" fill="${C.deepOrange}"/><circle cx="16" cy="0" r="26" fill="${C.deepOrange}"/>` +
    `<path d="M0 -22 C2 -36 10 -44 20 -48" stroke="${C.navy}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    `<path d="M6 -34 C20 -48 40 -44 44 -34 C30 -24 14 -26 6 -34 Z" fill="#66BB6A"/></g>`;
  const body =
    `<rect width="${BW}" height="${BH}" fill="url(#bg)"/>` +
    confetti(BW, BH, [C.white, C.amber], 60, 11, 3, 9, 0.35) +
    `<circle cx="${cx + 20}" cy="170" r="170" fill="${C.white}" opacity="0.12"/>` +
    `<rect x="0" y="${shelfY}" width="${BW}" height="${BH - shelfY}" fill="${C.navy}" opacity="0.35"/>` +
    `<rect x="0" y="${shelfY}" width="${BW}" height="6" fill="${C.white}" opacity="0.5"/>` +
    stack +
    upright +
    pencil +
    apple;
  return svg(BW, BH, body, defs);
}

function timelineBanner() {
  const defs =
    linear('bg', [
      [0, C.amber],
      [0.6, '#FFB300'],
      [1, C.deepOrange],
    ]) + shadow('soft', 5, 6, 0.22);
  const y = 170;
  const stops = [
    { x: 150, c: C.pink },
    { x: 390, c: C.indigo },
    { x: 630, c: C.blue },
    { x: 870, c: C.pink },
    { x: 1110, c: C.navy },
    { x: 1350, c: C.indigo },
  ];
  let marks = '';
  stops.forEach(({ x, c }, i) => {
    const up = i % 2 === 0;
    const cardY = up ? y - 130 : y + 34;
    marks +=
      `<path d="M${x} ${y} L${x} ${up ? cardY + 64 : cardY}" stroke="${C.white}" stroke-width="5" opacity="0.85"/>` +
      `<g filter="url(#soft)"><rect x="${x - 80}" y="${cardY}" width="160" height="64" rx="14" fill="${C.white}"/>` +
      `<rect x="${x - 62}" y="${cardY + 16}" width="70" height="11" rx="5.5" fill="${c}"/>` +
      `<rect x="${x - 62}" y="${cardY + 38}" width="112" height="9" rx="4.5" fill="#CFD8DC"/></g>` +
      `<g filter="url(#soft)"><circle cx="${x}" cy="${y}" r="24" fill="${c}"/>` +
      `<circle cx="${x}" cy="${y}" r="10" fill="${C.white}"/></g>`;
  });
  const body =
    `<rect width="${BW}" height="${BH}" fill="url(#bg)"/>` +
    confetti(BW, BH, [C.white, C.pink], 50, 5, 3, 8, 0.3) +
    `<rect x="0" y="${y - 5}" width="${BW}" height="10" rx="5" fill="${C.white}" opacity="0.9"/>` +
    marks;
  return svg(BW, BH, body, defs);
}

// Slide pictures: square, on the slides' near-white page.
const S = 640;

function slideBackdrop(colourA, colourB) {
  return (
    `<circle cx="${S / 2}" cy="${S / 2}" r="262" fill="url(#halo)"/>` +
    confetti(S, S, [colourA, colourB, C.amber], 26, 3, 5, 12, 0.55, true)
  );
}

function addIcon() {
  const defs =
    `<radialGradient id="halo"><stop offset="0" stop-color="${C.blueAccent}" stop-opacity="0.28"/>` +
    `<stop offset="1" stop-color="${C.blueAccent}" stop-opacity="0"/></radialGradient>` +
    shadow('soft', 8, 10, 0.22);
  const cx = S / 2;
  const body =
    `<rect width="${S}" height="${S}" fill="${C.paper}"/>` +
    slideBackdrop(C.blueAccent, C.pink) +
    book(cx - 190, 420, 330, 60, C.deepOrange, C.amber) +
    book(cx - 160, 360, 300, 60, C.indigo, C.amberLight) +
    book(cx - 200, 300, 320, 60, C.pink, C.white) +
    plusBadge(cx + 120, 230, 92, C.blue);
  return svg(S, S, body, defs);
}

function timelineIcon() {
  const defs =
    `<radialGradient id="halo"><stop offset="0" stop-color="${C.amber}" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="${C.amber}" stop-opacity="0"/></radialGradient>` +
    shadow('soft', 8, 10, 0.2);
  const x = 180;
  const rows = [
    { y: 170, c: C.pink, w: 220 },
    { y: 320, c: C.amber, w: 260 },
    { y: 470, c: C.blueAccent, w: 190 },
  ];
  let items = '';
  for (const { y, c, w } of rows) {
    items +=
      `<g filter="url(#soft)"><rect x="${x + 50}" y="${y - 46}" width="${w}" height="92" rx="18" fill="${C.white}"/>` +
      `<rect x="${x + 74}" y="${y - 24}" width="${w * 0.55}" height="16" rx="8" fill="${c}"/>` +
      `<rect x="${x + 74}" y="${y + 8}" width="${w * 0.75}" height="12" rx="6" fill="#CFD8DC"/></g>` +
      `<g filter="url(#soft)"><circle cx="${x}" cy="${y}" r="34" fill="${c}"/><circle cx="${x}" cy="${y}" r="13" fill="${C.white}"/></g>`;
  }
  const body =
    slideBackdrop(C.amber, C.pink) +
    `<rect x="${x - 6}" y="110" width="12" height="420" rx="6" fill="${C.navy}" opacity="0.8"/>` +
    items;
  return svg(S, S, body, defs);
}

function notificationIcon() {
  const defs =
    `<radialGradient id="halo"><stop offset="0" stop-color="${C.deepOrange}" stop-opacity="0.28"/>` +
    `<stop offset="1" stop-color="${C.deepOrange}" stop-opacity="0"/></radialGradient>` +
    linear(
      'bellFill',
      [
        [0, C.amber],
        [1, C.deepOrange],
      ],
      0,
      1,
    ) +
    shadow('soft', 8, 10, 0.22);
  const body =
    slideBackdrop(C.deepOrange, C.indigo) +
    `<g filter="url(#soft)">${bell(S / 2, S / 2 - 10, 1.45, 'url(#bellFill)', C.navy)}</g>` +
    `<g filter="url(#soft)"><circle cx="${S / 2 + 104}" cy="${S / 2 - 130}" r="44" fill="${C.pink}"/>` +
    `<text x="${S / 2 + 104}" y="${S / 2 - 112}" font-family="sans-serif" font-weight="bold" font-size="52" text-anchor="middle" fill="#FFFFFF">1</text></g>`;
  return svg(S, S, body, defs);
}

/**
 * The Android widget picker's picture of the home-screen widget: its drawing at 250 x 110 dp
 * (src/platform/home_widget/home_widget_android_layout.tsx), light palette, with one entry under way.
 */
function widgetPreview() {
  const [W, H, pad] = [250, 110, 12];
  const text = (y, words, size, color, weight = 'normal', x = pad) =>
    `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="${weight}" font-size="${size}" fill="${color}">${words}</text>`;
  const body =
    `<rect width="${W}" height="${H}" rx="16" fill="#FFFFFF"/>` +
    text(pad + 13, 'Today', 13, '#2E7D32', 'bold') +
    text(pad + 35, '9:5 - 10:30', 12, '#052C63', 'bold') +
    text(pad + 35, 'now', 12, '#2E7D32', 'bold', pad + 76) +
    text(pad + 52, 'CS101: Algorithms', 13, '#052C63', 'bold') +
    text(pad + 67, 'Lecture @ Hall 3', 12, '#5F6B7A') +
    text(pad + 89, '14:0 - 15:45', 12, '#052C63', 'bold');
  return svg(W, H, body);
}

function findConvert() {
  for (const name of [process.env.CONVERT, 'magick', 'convert-im6.q16', 'convert'].filter(
    Boolean,
  )) {
    try {
      execFileSync(name, ['-version'], { stdio: 'pipe' });
      return name;
    } catch {
      // not this one; try the next name
    }
  }
  throw new Error('ImageMagick not found (set CONVERT to its convert command)');
}

function write(name, svgText, width, folder = out) {
  if (only.length > 0 && !only.includes(name)) return;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-img-'));
  const svgFile = path.join(tmp, 'picture.svg');
  const pngFile = path.join(tmp, 'picture.png');
  fs.writeFileSync(svgFile, svgText);
  execFileSync('rsvg-convert', ['-w', String(width), '-o', pngFile, svgFile]);
  const target = path.join(folder, name);
  if (name.endsWith('.jpg')) {
    execFileSync(findConvert(), [
      pngFile,
      '-strip',
      '-background',
      C.paper,
      '-flatten',
      '-quality',
      '86',
      target,
    ]);
  } else {
    fs.copyFileSync(pngFile, target);
  }
  fs.rmSync(tmp, { recursive: true, force: true });
  console.log(`${name}: ${fs.statSync(target).size} bytes`);
}

// `node scripts/make_images.js NAME...` draws only the pictures named.
const only = process.argv.slice(2);
fs.mkdirSync(out, { recursive: true });
write('welcome2.jpg', welcomeBanner(), 1200);
write('course2.jpg', coursesBanner(), 1200);
write('timeline.png', timelineBanner(), 1200);
write('add-icon.jpg', addIcon(), 480);
write('timeline-icon.png', timelineIcon(), 480);
write('notification-icon.png', notificationIcon(), 480);
write(
  'widget_preview.png',
  widgetPreview(),
  750,
  path.resolve(__dirname, '..', 'assets', 'widget'),
);
