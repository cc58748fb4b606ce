// The browser build: `expo export` for the web, then what the export leaves to us. Used by
// `npm start`, the browser tests and the benchmarks, so all of them serve the same files.
//  - The font preload lines in index.html, made from the fonts the export holds (their names
//    carry a hash of their content, which changes with every update of a font package).
//  - A brotli and a gzip copy beside each file that compresses, written once here rather than
//    on every request; the static server sends whichever the browser takes.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');

// The fonts the launch screen and the main screen draw with, fetched beside the first bundle
// instead of after the code that asks for them has run.
const PRELOADED_FONTS = ['Audiowide_400Regular', 'Antic_400Regular', 'MaterialIcons'];
const PRELOAD_MARK = /^[ \t]*<!-- korvel:font-preloads .*-->$/m;

const COMPRESSED = new Set(['.js', '.html', '.wasm', '.ttf', '.json', '.css', '.svg', '.ico']);
COMPRESSED.add('.webmanifest');

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The preload lines for the export in `dist`, one per font named above. */
function fontPreloads(dist) {
  const fonts = filesUnder(path.join(dist, 'assets')).filter((f) => f.endsWith('.ttf'));
  return PRELOADED_FONTS.map((name) => {
    const found = fonts.filter((f) => path.basename(f).startsWith(`${name}.`));
    if (found.length !== 1) {
      throw new Error(`expected one ${name} font in the export, found ${found.length}`);
    }
    const href = '/' + path.relative(dist, found[0]).split(path.sep).join('/');
    return `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`;
  }).join('\n');
}

function compressAll(dist) {
  for (const file of filesUnder(dist)) {
    if (!COMPRESSED.has(path.extname(file))) continue;
    const body = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A copy that saves nothing is not worth a second file.
    if (brotli.length < body.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

/** What follows the export of `dist`: the preload lines (where the page asks), the copies. */
function finishWebBuild(dist) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (PRELOAD_MARK.test(html)) {
    fs.writeFileSync(
      page,
      html.replace(PRELOAD_MARK, () => fontPreloads(dist)),
    );
  }
  compressAll(dist);
}

/** Exports the project in `cwd` for the web into `dist` and finishes it. */
function buildWeb(dist, { cwd = root, extraArgs = [], quiet = false } = {}) {
  fs.rmSync(dist, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      ...extraArgs,
    ],
    {
      cwd,
      stdio: quiet ? 'pipe' : ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  finishWebBuild(dist);
}

module.exports = { buildWeb, finishWebBuild, fontPreloads };

if (require.main === module) buildWeb(path.resolve(process.argv[2] ?? path.join(root, 'dist')));
