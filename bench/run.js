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
console.log(`\nBenchmark summary (load average ${loadBefore} before, ${load()} after)`);
for (const f of figures) {
  const verdict = f.met === undefined ? ': undecided' : f.met ? ': met' : ': MISSED';
  const target = f.target ? `  [target ${f.target}${verdict}]` : '';
  console.log(`  ${f.name}: ${f.value} ${f.unit}${f.note ? ` - ${f.note}` : ''}${target}`);
}
process.exit(failed ? 1 : (result.status ?? 1));
