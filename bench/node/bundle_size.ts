// What the app's JavaScript weighs over the wire, against the bare-stack app in bench/baseline/
// exported with the same command (see bench/builds.js): all the web bundles (those fetched
// before the counts show are weighed by the cold start), and the phones' Hermes bytecode, each
// gzipped at the highest level.
import fs from 'node:fs';
import zlib from 'node:zlib';

import { recordFigure } from '../figures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node module
const { buildDir, scriptFiles } = require('../builds') as {
  buildDir: (project: string, platform: string) => string;
  scriptFiles: (dir: string, platform: string) => string[];
};

function weigh(project: string, platform: string): { gzipped: number; raw: number; files: number } {
  const files = scriptFiles(buildDir(project, platform), platform);
  if (files.length === 0) throw new Error(`no ${platform} JavaScript in the ${project} build`);
  return {
    gzipped: files.reduce((s, f) => s + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0),
    raw: files.reduce((s, f) => s + fs.statSync(f).size, 0),
    files: files.length,
  };
}

const kib = (bytes: number) => Math.round(bytes / 1024);

for (const [platform, label, target] of [
  ['web', 'web JavaScript, all bundles, gzipped', 1.3],
  ['android', 'Android Hermes bundle, gzipped', 1.25],
  ['ios', 'iOS Hermes bundle, gzipped', 1.25],
] as const) {
  const app = weigh('app', platform);
  const base = weigh('baseline', platform);
  recordFigure({
    name: label,
    value: kib(app.gzipped),
    unit: 'KiB',
    note: `${app.files} files, ${kib(app.raw)} KiB before compression; bare stack ${kib(base.gzipped)} KiB`,
  });
  // Judged on the exact ratio, shown to three places so a near miss does not read as met.
  const ratio = app.gzipped / base.gzipped;
  recordFigure({
    name: `${label}, against the bare stack`,
    value: Math.round(ratio * 1000) / 1000,
    unit: 'x',
    target: `<= ${target}x`,
    met: ratio <= target,
  });
}
