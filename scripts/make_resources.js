#!/usr/bin/env node
// Makes the app's own resources: `node scripts/make_resources.js`.
//   assets/icons/   launcher icon, adaptive icon foreground, small notification icon
//   assets/splash.png
//   assets/sounds/korvel_ticking_noise.wav
//   public/icons/   web app icons (192, 512, apple touch), public/favicon.ico
// Pictures are drawn as SVG and rasterised with rsvg-convert (librsvg); the favicon is packed
// with ImageMagick. The sound is synthesised here, sample by sample.
const { Buffer } = require('node:buffer');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const C = {
  navy: '#052C63',
  deepNavy: '#021B40',
  deepOrange: '#FF5722',
  blue: '#2196F3',
  indigo: '#536DFE',
  white: '#FFFFFF',
};

const svg = (size, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">` +
  `<defs>${defs}</defs>${body}</svg>`;

const gradients =
  `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.deepNavy}"/>` +
  `</linearGradient>` +
  // The title's colours run across the two bells: orange to blue, then blue to indigo.
  `<linearGradient id="bellLeft" x1="0" y1="0" x2="1" y2="0">` +
  `<stop offset="0" stop-color="${C.deepOrange}"/><stop offset="1" stop-color="${C.blue}"/>` +
  `</linearGradient>` +
  `<linearGradient id="bellRight" x1="0" y1="0" x2="1" y2="0">` +
  `<stop offset="0" stop-color="${C.blue}"/><stop offset="1" stop-color="${C.indigo}"/>` +
  `</linearGradient>`;

/**
 * The app's mark: an alarm clock (the reminders) with its hands on the start of a lecture.
 * Drawn around (512, 540) in a 1024 box at scale `s`; `mono` draws it in one colour only.
 */
function clock(s, mono) {
  const ring = C.white;
  const hands = mono ? C.white : C.deepOrange;
  const [bellLeft, bellRight] = mono ? [C.white, C.white] : ['url(#bellLeft)', 'url(#bellRight)'];
  const marks = [0, 90, 180, 270]
    .map(
      (a) =>
        `<rect x="-14" y="-250" width="28" height="62" rx="14" fill="${ring}" transform="rotate(${a})"/>`,
    )
    .join('');
  const face = mono
    ? `<circle r="300" fill="none" stroke="${ring}" stroke-width="64"/>`
    : `<circle r="300" fill="${C.white}" fill-opacity="0.08" stroke="${ring}" stroke-width="64"/>`;
  return (
    `<g transform="translate(512 548) scale(${s})">` +
    // Two bells and the feet.
    `<path d="M-125 0 A125 125 0 0 1 125 0 Z" fill="${bellLeft}" transform="translate(-228 -318) rotate(-38)"/>` +
    `<path d="M-125 0 A125 125 0 0 1 125 0 Z" fill="${bellRight}" transform="translate(228 -318) rotate(38)"/>` +
    `<rect x="-35" y="-60" width="70" height="120" rx="35" fill="${ring}" transform="translate(-215 330) rotate(38)"/>` +
    `<rect x="-35" y="-60" width="70" height="120" rx="35" fill="${ring}" transform="translate(215 330) rotate(-38)"/>` +
    face +
    marks +
    // Hands at ten to twelve: the minute hand up, the hour hand towards ten.
    `<rect x="-22" y="-215" width="44" height="235" rx="22" fill="${hands}"/>` +
    `<rect x="-24" y="-24" width="48" height="190" rx="24" fill="${hands}" transform="rotate(120)"/>` +
    `<circle r="42" fill="${hands}"/>` +
    (mono ? '' : `<circle r="16" fill="${C.white}"/>`) +
    `</g>`
  );
}

const pictures = {
  // Full-bleed square; the platforms round it themselves.
  icon: () =>
    svg(1024, `<rect width="1024" height="1024" fill="url(#bg)"/>` + clock(0.92), gradients),
  // Android adaptive icon foreground: the mark inside the central safe zone, on transparent.
  adaptive: () => svg(1024, clock(0.62), gradients),
  // Android status-bar icon: the system uses only the alpha channel, so white on transparent.
  notification: () => svg(96, clock(0.95, true)),
  // The launch picture, centred on the splash colour by the native project.
  splash: () => svg(1024, clock(0.8), gradients),
  // Web icons keep the mark inside the central 80 % so they also work as maskable icons.
  web: () =>
    svg(1024, `<rect width="1024" height="1024" fill="url(#bg)"/>` + clock(0.74), gradients),
};

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-resources-'));

function png(name, size, out) {
  const src = path.join(tmp, `${name}.svg`);
  fs.writeFileSync(src, pictures[name]());
  fs.mkdirSync(path.dirname(out), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', out, src]);
  return out;
}

function opaque(file) {
  // App store icons must have no alpha channel.
  execFileSync('convert', [file, '-background', C.navy, '-alpha', 'remove', '-alpha', 'off', file]);
}

const icons = path.join(root, 'assets', 'icons');
opaque(png('icon', 1024, path.join(icons, 'icon.png')));
png('adaptive', 1024, path.join(icons, 'adaptive_icon.png'));
png('notification', 96, path.join(icons, 'notification_icon.png'));
png('splash', 800, path.join(root, 'assets', 'splash.png'));

const web = path.join(root, 'public', 'icons');
for (const size of [192, 512]) png('web', size, path.join(web, `icon-${size}.png`));
opaque(png('web', 180, path.join(web, 'apple-touch-icon.png')));
const favicons = [16, 32, 48].map((size) => png('icon', size, path.join(tmp, `fav-${size}.png`)));
execFileSync('convert', [...favicons, path.join(root, 'public', 'favicon.ico')]);

// The ticking sound: six clock ticks, a quarter of a second apart, alternating a higher "tick"
// and a lower "tock". Short (1.5 s) so the notification does not drone on; 16-bit mono PCM in
// a WAV file, which both phone platforms play as a notification sound.
function tickingWav() {
  const rate = 22050;
  const seconds = 1.5;
  const n = Math.round(rate * seconds);
  const samples = new Float64Array(n);
  let seed = 12345;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648) * 2 - 1;
  };
  for (let k = 0; k < 6; k++) {
    const start = Math.round((0.02 + k * 0.25) * rate);
    const pitch = k % 2 === 0 ? 3100 : 2200;
    const body = k % 2 === 0 ? 1250 : 900;
    for (let i = 0; i < Math.round(0.06 * rate) && start + i < n; i++) {
      const t = i / rate;
      const click = Math.exp(-t * 900) * noise() * 0.5;
      const ring = Math.exp(-t * 160) * Math.sin(2 * Math.PI * pitch * t) * 0.35;
      const wood = Math.exp(-t * 90) * Math.sin(2 * Math.PI * body * t) * 0.3;
      samples[start + i] += click + ring + wood;
    }
  }
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] * 0.9));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = path.join(root, 'assets', 'sounds');
fs.mkdirSync(sounds, { recursive: true });
fs.writeFileSync(path.join(sounds, 'korvel_ticking_noise.wav'), tickingWav());

fs.rmSync(tmp, { recursive: true, force: true });
console.log('resources written');
