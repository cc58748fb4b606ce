// `npm run bench`: runs every benchmark, then prints one line per figure.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const out = path.join(__dirname, '.out', 'figures.json');
fs.rmSync(out, { force: true });

const result = spawnSync(
  'npx',
  ['jest', '-c', 'bench/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  },
);

const figures = fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : [];
console.log('\nBenchmark summary');
for (const f of figures) {
  const target = f.target ? `  [target ${f.target}]` : '';
  console.log(`  ${f.name}: ${f.value} ${f.unit}${f.note ? ` - ${f.note}` : ''}${target}`);
}
process.exit(result.status ?? 1);
