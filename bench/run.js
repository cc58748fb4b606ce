// `npm run bench`: runs every benchmark, then prints one line per figure, with the machine's
// load before and after (a shared machine's load widens the spreads).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { buildDir, exportAll } = require('./builds');

const out = path.join(__dirname, '.out', 'figures.json');
fs.rmSync(out, { force: true });

const root = path.resolve(__dirname, '..');
// The app and the bare stack first, built alike; the figures below read these builds.
const load = () =>
  require('node:os')
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
const loadBefore = load();
exportAll();
let failed = false;
for (const script of fs
  .readdirSync(path.join(__dirname, 'node'))
  .filter((f) => f.endsWith('.ts'))) {
  const r = spawnSync(
    process.execPath,
    ['-r', './bench/node/register.js', `bench/node/${script}`],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  failed ||= r.status !== 0;
}

const result = spawnSync(
  'npx',
  [
    'jest',
    '-c',
    'bench/jest.config.js',
    '--runInBand',
    '--passWithNoTests',
    ...process.argv.slice(2),
  ],
  {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      E2E_DIST: process.env.BENCH_APP_DIST ?? buildDir('app', 'web'),
      E2E_SKIP_EXPORT: '1',
      BENCH_BASELINE_DIST: buildDir('baseline', 'web'),
    },
  },
);

const figures = fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : [];
// A value JSON could not hold (a ratio over a baseline of 0) comes back as null.
const shown = (x) => (x === null ? 'inf' : String(x));
console.log(`\nBenchmark summary (load average ${loadBefore} before, ${load()} after)`);
console.log('  figure: median (range, n, coverage) unit  [target: met | MISSED | undecided]');
for (const f of figures) {
  const verdict = !f.target
    ? ''
    : f.met === undefined || f.met === null
      ? 'undecided'
      : f.met
        ? 'met'
        : 'MISSED';
  const range =
    f.low !== undefined
      ? ` (${shown(f.low)}-${shown(f.high)}, n=${f.n}, ${Math.round(f.coverage * 1000) / 10}%)`
      : f.n !== undefined
        ? ` (n=${f.n})`
        : '';
  const target = f.target ? `  [${f.target}: ${verdict}]` : '';
  console.log(`  ${f.name}: ${shown(f.value)}${range} ${f.unit}${target}`);
}
// Every target the benchmarks judge; one without a figure is named, not left out.
const expected = [
  'first start to the counts and the file made, 4x',
  'returning start to the counts read from the file, 4x',
  'warm start (new page, service worker and caches warm), 4x',
  'returning start with the workers slowed too, 4x on two cores',
  "first tap to the courses list, over the bare stack's",
  'bytes on the wire in the first 5 s of a first start',
  'start-path JavaScript (gzip), fetched before the counts of a first start',
  'web JavaScript, all bundles, gzipped, against the bare stack',
  'Android Hermes bundle, gzipped, against the bare stack',
  'iOS Hermes bundle, gzipped, against the bare stack',
  'large timetable: week view drawn, 3000 entries against the empty app',
  'large timetable: day switch to the next day listed, 3000 entries',
  'large timetable: longest frame wheeling the 500-course list to its end',
  "Up next first frame, 3000 entries, against the week view's",
  "Week at a glance first frame, 3000 entries, against the week view's",
  'JS heap after a returning start (after a forced collection)',
];
const missing = expected.filter((name) => !figures.some((f) => f.name === name));
for (const name of missing)
  console.log(`  ${name}: NO FIGURE (its benchmark failed or was left out)`);
process.exit(failed ? 1 : (result.status ?? 1));
