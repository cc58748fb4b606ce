// The browser build: `expo export` for the web, then what the export leaves to us. Used by
// `npm start`, the browser tests and the benchmarks, so all of them serve the same files.
//  - The preload lines in index.html, made from the files the export holds (their names carry
//    a hash of their content, which changes with every update of a package).
//  - A brotli and a gzip copy beside each file that compresses, written once here rather than
//    on every request; the static server sends whichever the browser takes.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');

// The fonts the launch screen and the main screen draw with, fetched beside the first bundle
// instead of after the code that asks for them has run: each font file by its name in the
// export, and the family the app draws it as (Fonts in src/helpers/colors_and_fonts.ts; the
// icons' own family, the key of MaterialIcons.font).
const PRELOADED_FONTS = [
  { file: 'Audiowide_400Regular', family: 'Audiowide' },
  { file: 'Antic_400Regular', family: 'Antic' },
  { file: 'MaterialIcons', family: 'material' },
];
const PRELOAD_MARK = /^[ \t]*<!-- korvel:preloads .*-->$/m;

const COMPRESSED = new Set(['.js', '.html', '.wasm', '.ttf', '.json', '.css', '.svg', '.ico']);
COMPRESSED.add('.webmanifest');

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// SQLite's worker and its engine, which the worker fetches only once it runs: fetched from the
// start instead, into the cache the worker then reads them from.
const PRELOADED_ENGINE = [/^worker-[0-9a-f]+\.js$/, /^wa-sqlite\.[0-9a-f]+\.wasm$/];

function oneFile(files, dist, test, what) {
  const found = files.filter((f) => test(path.basename(f)));
  if (found.length !== 1)
    throw new Error(`expected one ${what} in the export, found ${found.length}`);
  return '/' + path.relative(dist, found[0]).split(path.sep).join('/');
}

/**
 * The head's lines for the export in `dist`: the preloads of the fonts named above and of the
 * database engine, the fonts' faces, the early worker.
 */
function preloads(dist) {
  const files = filesUnder(dist);
  const fonts = PRELOADED_FONTS.map(({ file, family }) => ({
    family,
    href: oneFile(files, dist, (f) => f.startsWith(`${file}.`) && f.endsWith('.ttf'), file),
  }));
  const engine = PRELOADED_ENGINE.map((pattern) => {
    const href = oneFile(files, dist, (f) => pattern.test(f), String(pattern));
    return `    <link rel="preload" href="${href}" as="fetch" crossorigin />`;
  });
  return [
    ...fonts.map(
      ({ href }) =>
        `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
    ),
    ...engine,
    fontFaces(fonts),
    earlyWorker(oneFile(files, dist, (f) => PRELOADED_ENGINE[0].test(f), 'worker')),
  ].join('\n');
}

/**
 * The faces of the first screens' fonts, declared by the page as a static render of the app
 * would declare them: in the font loader's own style element, each rule as the loader writes it
 * (node_modules/expo-font/build/ExpoFontLoader.web.js, _createWebFontTemplate). The loader then
 * counts them as loaded from the first render on, so the first frame does not wait a turn for
 * it to add them and hear the browser load them, and the icons are drawn in that first frame
 * instead of as blanks redrawn a moment later. The text of a face still on its way stays
 * unseen for a moment, as it does for any declared face; the preloads above have it on its way
 * from the start.
 */
function fontFaces(fonts) {
  const rules = fonts.map(
    ({ family, href }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`,
  );
  return `    <style id="expo-generated-fonts">${rules.join('')}</style>`;
}

// The worker loads its engine and opens its pool on the first request it is given, whatever the
// request, and on that one only: two given before the first is answered would both load it
// (node_modules/expo-sqlite/web/worker.ts, maybeInitAsync). The page gives it this one as soon
// as the tab holds the database and its pool is whole (public/index.html), and the app's first
// opening waits for its answer. Deleting the in-memory database touches no file: all it does is
// the loading. Its id is one the library never uses, whose answer the library drops.
const WARM_UP_ID = -1;
const WARM_UP = {
  type: 'deleteDatabase',
  id: WARM_UP_ID,
  data: { databasePath: ':memory:' },
  isSync: false,
};

/**
 * SQLite's worker, started by the page itself while it waits for its bundles. A worker made later,
 * by the bundle, starts only once the page's thread is free: behind the evaluation of the
 * interface and its first drawing, so the database would open only after those. The opening
 * (src/platform/sqlite.web.ts) takes this worker instead of making its own. It is made as the
 * bundler's own worker wrapper makes it in a cross-origin isolated page: from a script of its
 * own that loads the worker's bundle and resolves the worker's fetches against that bundle's
 * address (node_modules/expo/src/async-require/asyncRequireModule.ts, makeWorkerContent).
 * Where the page is not isolated the bundle makes its worker, as before. The worker is given its
 * first request at once (WARM_UP).
 */
function earlyWorker(href) {
  return `    <script>
      (function () {
        if (!window.crossOriginIsolated || typeof Worker !== 'function') return;
        var base = new URL(${JSON.stringify(href)}, location.href).href;
        var content =
          'const ASYNC_WORKER_BASE = ' + JSON.stringify(base) + ';' +
          'const IMPORT_SCRIPTS = importScripts; const FETCH = fetch;' +
          'const fromBaseURL = (input) => new URL(input, ASYNC_WORKER_BASE).href;' +
          "self.fetch = function (input, init) { return FETCH(typeof input === 'string' ? fromBaseURL(input) : input, init); };" +
          'self.importScripts = function (...urls) { return IMPORT_SCRIPTS.apply(self, urls.map(fromBaseURL)); };' +
          'importScripts(ASYNC_WORKER_BASE);';
        var url = URL.createObjectURL(new Blob([content], { type: 'text/javascript' }));
        var early = { worker: null, failure: null, answered: false };
        try {
          early.worker = new Worker(url);
        } catch (e) {
          return; // the bundle makes its own, and meets the same failure there
        } finally {
          URL.revokeObjectURL(url);
        }
        early.worker.addEventListener('message', function () { early.answered = true; }, { once: true });
        early.worker.addEventListener('error', function (event) {
          if (!early.answered) early.failure = (event && event.message) || 'no script';
        });
        early.warm = new Promise(function (resolve) {
          early.worker.addEventListener('error', function () { resolve(null); });
          early.worker.addEventListener('message', function warmed(event) {
            if (!event.data || event.data.id !== ${WARM_UP_ID}) return;
            early.worker.removeEventListener('message', warmed);
            resolve(event.data.error ? String(event.data.error.message || event.data.error) : null);
          });
        });
        (window.korvelPoolReady || Promise.resolve()).then(function () {
          early.worker.postMessage(${JSON.stringify(WARM_UP)});
        });
        window.korvelEarlyWorker = early;
      })();
    </script>`;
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

// The bundles a start runs before its first screen: the page's own, the bundler's runtime, the
// code they share and the interface. Every function in them runs at the start, or nearly.
const START_BUNDLE = /^(index|__expo-metro-runtime|__common|interface)-[0-9a-f]+\.js$/;
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * Marks each start bundle as one whose functions all run at load, with the browser's magic
 * comment on its first line (V8's explicit compile hints). The browser then compiles its
 * functions as it receives the file, on a thread of its own, instead of each one on the page's
 * thread the first time it runs, which held the start for hundreds of milliseconds on a slow
 * phone. The bundles the app fetches later keep being compiled as their code is first used.
 * A source map beside a bundle gets one empty line ahead, so that it still points right.
 */
function markStartBundles(dist) {
  for (const file of filesUnder(dist)) {
    if (!START_BUNDLE.test(path.basename(file))) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_ALL)) continue;
    fs.writeFileSync(file, `${COMPILE_ALL}\n${code}`);
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
}

/**
 * What follows the export of `dist`: the preload lines (where the page asks), the start
 * bundles' compile hint, the copies.
 */
function finishWebBuild(dist) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (PRELOAD_MARK.test(html)) {
    fs.writeFileSync(
      page,
      html.replace(PRELOAD_MARK, () => preloads(dist)),
    );
  }
  markStartBundles(dist);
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

module.exports = { buildWeb, finishWebBuild, preloads, PRELOADED_FONTS };

if (require.main === module) buildWeb(path.resolve(process.argv[2] ?? path.join(root, 'dist')));
