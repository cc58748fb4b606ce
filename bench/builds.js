// Exports the app and the bare-stack app in bench/baseline/ for the web, Android and iOS, each
// with the very same command, flags, environment and release-only stubs, so their figures can
// be set side by side. The web builds are finished as `npm start` serves them (compressed
// copies, font preloads: scripts/web_build.js).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { finishWebBuild } = require('../scripts/web_build');

const root = path.resolve(__dirname, '..');
const buildsDir = path.join(__dirname, '.out', 'builds');
const projects = { app: root, baseline: path.join(__dirname, 'baseline') };
const platforms = ['web', 'android', 'ios'];

/** Where one export lands, e.g. buildDir('baseline', 'web'). */
function buildDir(project, platform) {
  return path.join(buildsDir, `${project}-${platform}`);
}

function exportOne(project, platform) {
  const out = buildDir(project, platform);
  fs.rmSync(out, { recursive: true, force: true });
  const r = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      out,
      // As a release build does: Hermes then keeps its debug tables in the map, not the bytecode.
      '--source-maps',
    ],
    {
      cwd: projects[project],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`exporting ${project} for ${platform} failed (output above)`);
  }
  if (platform === 'web') finishWebBuild(out);
}

/** Exports all six builds (BENCH_SKIP_EXPORT=1 reuses the last ones where they exist). */
function exportAll() {
  for (const platform of platforms) {
    for (const project of Object.keys(projects)) {
      const reuse =
        process.env.BENCH_SKIP_EXPORT === '1' &&
        fs.existsSync(path.join(buildDir(project, platform), 'metadata.json'));
      if (reuse) continue;
      const started = Date.now();
      exportOne(project, platform);
      console.log(
        `exported ${project} for ${platform} in ${Math.round((Date.now() - started) / 1000)} s`,
      );
    }
  }
}

/** Every file under `dir` whose name ends with one of `exts`. */
function filesUnder(dir, exts) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, exts);
    return exts.some((e) => entry.name.endsWith(e)) ? [full] : [];
  });
}

/** The JavaScript an export ships for `platform`: web bundles, or the phones' Hermes bytecode. */
function scriptFiles(dir, platform) {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  return filesUnder(js, platform === 'web' ? ['.js'] : ['.hbc', '.js']);
}

module.exports = { buildDir, exportAll, scriptFiles };
