// The browser build: `expo export` for the web, then what the export leaves to us. Used by
// `npm start`, the browser tests and the benchmarks, so all of them serve the same files.
//  - The preload lines in index.html, made from the files the export holds (their names carry
//    a hash of their content, which changes with every update of a package).
//  - The build's name in the page: a hash of all its files (the offline copy is kept by it).
//  - A brotli and a gzip copy beside each file that compresses, written once here rather than
//    on every request; the static server sends whichever the browser takes.
const { execFileSync } = require('node:child_process');
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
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

// SQLite's worker script, which the page starts itself (earlyWorker). Neither it nor the engine
// it fetches is preloaded: a preload serves only the page's own requests, never a worker's, so
// each would be sent twice.
const WORKER_SCRIPT = /^worker-[0-9a-f]+\.js$/;

function oneFile(files, dist, test, what) {
  const found = files.filter((f) => test(path.basename(f)));
  if (found.length !== 1)
    throw new Error(`expected one ${what} in the export, found ${found.length}`);
  return '/' + path.relative(dist, found[0]).split(path.sep).join('/');
}

/**
 * The head's lines for the export in `dist`: the preloads of the fonts named above, as the
 * faces declared next ask for them (a font's request is anonymous-CORS), and the early worker.
 */
function preloads(dist) {
  const files = filesUnder(dist);
  const fonts = PRELOADED_FONTS.map(({ file, family }) => ({
    family,
    href: oneFile(files, dist, (f) => f.startsWith(`${file}.`) && f.endsWith('.ttf'), file),
  }));
  return [
    ...fonts.map(
      ({ href }) =>
        `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
    ),
    fontFaces(fonts),
    earlyWorker(oneFile(files, dist, (f) => WORKER_SCRIPT.test(f), 'worker')),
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

// The bundler's wrapper script for a worker in an isolated page, in the installed package.
const BUNDLER_WORKER = path.join('src', 'async-require', 'asyncRequireModule.ts');
const WORKER_TEMPLATE =
  /function makeWorkerContent\(url: string\): string \{\n\s*return `([^`]*)`;\n\}/;
const WORKER_BASE = '${JSON.stringify(url)}';

/**
 * The wrapper script the bundler makes for a worker in an isolated page, read from the installed
 * package (makeWorkerContent) rather than copied, so that the page's early worker runs exactly
 * what the bundle's own would: the text before the worker's address and after it. A package
 * whose wrapper no longer reads so fails the build here.
 */
function bundlerWorkerScript() {
  const file = path.join(
    path.dirname(require.resolve('expo/package.json', { paths: [root] })),
    BUNDLER_WORKER,
  );
  const template = WORKER_TEMPLATE.exec(fs.readFileSync(file, 'utf8'))?.[1];
  const parts = template?.split(WORKER_BASE) ?? [];
  // Anything else worked out in the template, or an escape, would read otherwise here.
  if (parts.length !== 2 || parts.some((part) => /\$\{|\\|<\//.test(part))) {
    throw new Error(
      `the bundler's worker wrapper in ${file} no longer reads as this build expects`,
    );
  }
  return parts;
}

/**
 * SQLite's worker, started by the page itself while it waits for its bundles. A worker made later,
 * by the bundle, starts only once the page's thread is free: behind the evaluation of the
 * interface and its first drawing, so the database would open only after those. The opening
 * (src/platform/sqlite/sqlite.web.ts) takes this worker instead of making its own. It is made as the
 * bundler's own worker wrapper makes it in a cross-origin isolated page: from a script of its
 * own that loads the worker's bundle and resolves the worker's fetches against that bundle's
 * address (bundlerWorkerScript).
 * Where the page is not isolated the bundle makes its worker, as before. The worker is given its
 * first request at once (WARM_UP).
 */
function earlyWorker(href) {
  const [before, after] = bundlerWorkerScript();
  return `    <script>
      (function () {
        if (!window.crossOriginIsolated || typeof Worker !== 'function') return;
        var base = new URL(${JSON.stringify(href)}, location.href).href;
        var content = ${JSON.stringify(before)} + JSON.stringify(base) + ${JSON.stringify(after)};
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

const BUILD_META = /[ \t]*<meta name="korvel-build" content="[^"]*" \/>\n/;

/**
 * The build's name: a hash of every file of the export with its content (the page without its
 * own name), so that a change to any of them, a shared bundle or the engine alone too, names a
 * new build. The offline copy is kept under this name (src/platform/app/offline.web.ts).
 */
function buildName(dist) {
  const hash = crypto.createHash('sha256');
  const files = filesUnder(dist)
    .filter((f) => !f.endsWith('.br') && !f.endsWith('.gz'))
    .map((f) => path.relative(dist, f).split(path.sep).join('/'))
    .sort();
  for (const file of files) {
    let body = fs.readFileSync(path.join(dist, file));
    if (file === 'index.html') body = Buffer.from(body.toString('utf8').replace(BUILD_META, ''));
    const own = crypto.createHash('sha256').update(body).digest('hex');
    hash.update(`${file}\0${own}\n`);
  }
  return hash.digest('hex').slice(0, 32);
}

/** Writes the build's name into its page, in place of the one it held, if any. */
function nameBuild(dist) {
  const page = path.join(dist, 'index.html');
  const name = buildName(dist);
  const html = fs.readFileSync(page, 'utf8').replace(BUILD_META, '');
  const meta = `<meta name="korvel-build" content="${name}" />`;
  const named = html.replace(/^([ \t]*)<\/head>/m, (end, indent) => `${indent}  ${meta}\n${end}`);
  if (!named.includes(meta)) throw new Error(`no line that ends the head in ${page}`);
  fs.writeFileSync(page, named);
  return name;
}

// The tab's icon as the page names it. The browser asks for it again whenever the page's head
// changes, and the plain name is served to be checked each time: under a name that carries a
// hash of its content it is kept, and sent once. The plain file stays, for whoever asks by it.
const ICON_LINK = 'href="/favicon.ico"';

/** Copies the tab's icon under a name with its hash, and has the page link that copy. */
function hashIcon(dist) {
  const page = path.join(dist, 'index.html');
  const icon = path.join(dist, 'favicon.ico');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(ICON_LINK) || !fs.existsSync(icon)) return;
  const body = fs.readFileSync(icon);
  const named = `favicon.${crypto.createHash('sha256').update(body).digest('hex').slice(0, 32)}.ico`;
  fs.writeFileSync(path.join(dist, named), body);
  fs.writeFileSync(page, html.split(ICON_LINK).join(`href="/${named}"`));
}

/**
 * What follows the export of `dist`: the preload lines (where the page asks), the tab's icon
 * under its hashed name, the start bundles' compile hint, the build's name, the copies.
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
  hashIcon(dist);
  markStartBundles(dist);
  nameBuild(dist);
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

module.exports = { buildName, buildWeb, finishWebBuild, nameBuild, preloads, PRELOADED_FONTS };

if (require.main === module) buildWeb(path.resolve(process.argv[2] ?? path.join(root, 'dist')));
