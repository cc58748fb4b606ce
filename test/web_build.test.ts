/**
 * @jest-environment node
 */
// The browser build's finishing and serving: the preload lines made from the export, the
// compressed copies written beside the files and sent to browsers that take them, how long a
// browser may keep each file, and the icon font cut down to the icons the code names.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import ts from 'typescript';

import { Fonts } from '../src/helpers/colors_and_fonts';

/* eslint-disable @typescript-eslint/no-require-imports -- plain Node scripts */
const { finishWebBuild, nameBuild, PRELOADED_FONTS } = require('../scripts/web_build') as {
  finishWebBuild: (dist: string) => void;
  nameBuild: (dist: string) => string;
  PRELOADED_FONTS: { file: string; family: string }[];
};
const { serveStatic } = require('../scripts/static_server') as {
  serveStatic: (root: string) => Promise<http.Server>;
};
const { usedIconNames } = require('../scripts/icon_subset') as {
  usedIconNames: (dir: string, map: Record<string, number>) => string[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * What the installed bundler gives a worker made in an isolated page to run: its own function,
 * compiled from the package's source and called.
 */
function bundlersWorkerContent(workerUrl: string): string {
  const file = path.join(
    path.dirname(require.resolve('expo/package.json')),
    'src/async-require/asyncRequireModule.ts',
  );
  const source = fs.readFileSync(file, 'utf8');
  const start = source.indexOf('function makeWorkerContent(');
  const end = source.indexOf('\n}\n', start);
  expect([start >= 0, end > start]).toEqual([true, true]);
  const js = ts.transpileModule(source.slice(start, end + 2), {
    compilerOptions: { target: ts.ScriptTarget.ES2020 },
  }).outputText;
  return vm.runInNewContext(`${js}; makeWorkerContent(${JSON.stringify(workerUrl)})`, { JSON });
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-build-'));
  made.push(dir);
  return dir;
}

function write(root: string, file: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), content);
}

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT = 'const answer = 42; '.repeat(200);

/** A small export: the page with its mark, fonts, the database engine, a bundle. */
function smallExport(): string {
  const dist = tempDir();
  write(
    dist,
    'index.html',
    '<head>\n    <!-- korvel:preloads (filled in from the build) -->\n</head>\n' +
      '<p>x</p>'.repeat(50),
  );
  write(
    dist,
    'assets/fonts/Audiowide_400Regular.aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.ttf',
    'a'.repeat(500),
  );
  write(
    dist,
    'assets/fonts/Antic_400Regular.bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.ttf',
    'b'.repeat(500),
  );
  write(dist, 'assets/icons/MaterialIcons.cccccccccccccccccccccccccccccccc.ttf', 'c'.repeat(500));
  write(dist, 'assets/sqlite/wa-sqlite.dddddddddddddddddddddddddddddddd.wasm', 'd'.repeat(500));
  write(dist, '_expo/static/js/web/worker-eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.js', SCRIPT);
  write(dist, BUNDLE, SCRIPT);
  write(dist, 'assets/images/welcome.ffffffffffffffffffffffffffffffff.jpg', 'not compressed');
  return dist;
}

describe('finishing an export', () => {
  // The worker's script and its engine are not preloaded: a worker never takes the page's
  // preloads, so each would be sent twice.
  it('writes the preload lines of the fonts found in it, and none for the database engine', () => {
    const dist = smallExport();
    finishWebBuild(dist);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.split('\n').filter((l) => l.includes('rel="preload"'))).toEqual([
      '    <link rel="preload" href="/assets/fonts/Audiowide_400Regular.aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.ttf" as="font" type="font/ttf" crossorigin />',
      '    <link rel="preload" href="/assets/fonts/Antic_400Regular.bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.ttf" as="font" type="font/ttf" crossorigin />',
      '    <link rel="preload" href="/assets/icons/MaterialIcons.cccccccccccccccccccccccccccccccc.ttf" as="font" type="font/ttf" crossorigin />',
    ]);
    expect(html).not.toContain('korvel:preloads');
  });

  it('gives the early worker, once the page holds the database and its pool, its first request', () => {
    const dist = smallExport();
    finishWebBuild(dist);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toContain(
      '(window.korvelPoolReady || Promise.resolve()).then(function () {\n' +
        '          early.worker.postMessage({"type":"deleteDatabase","id":-1,"data":{"databasePath":":memory:"},"isSync":false});',
    );
    expect(html).toContain('if (!event.data || event.data.id !== -1) return;');
  });

  it("has the early worker run the bundler's own wrapper of the installed package, to the letter", () => {
    const dist = smallExport();
    finishWebBuild(dist);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const early = html
      .split('<script>')
      .map((part) => part.split('</script>')[0])
      .find((script) => script.includes('korvelEarlyWorker'));
    // The page's script run with a worker and a blob that keep what they are given.
    const made: { content: string; url: string }[] = [];
    const page = {
      crossOriginIsolated: true,
      location: { href: 'http://127.0.0.1:8081/' },
      URL: Object.assign(
        function (input: string, base: string) {
          return new URL(input, base);
        },
        {
          createObjectURL: (blob: { text: string }) => blob.text,
          revokeObjectURL: () => undefined,
        },
      ),
      Blob: function (this: { text: string }, parts: string[]) {
        this.text = parts.join('');
      },
      Worker: function (this: object, url: string) {
        made.push({ content: url, url });
        Object.assign(this, { addEventListener: () => undefined, postMessage: () => undefined });
      },
      Promise,
      JSON,
    } as Record<string, unknown>;
    page.window = page;
    vm.runInNewContext(early ?? '', page);
    expect(made).toHaveLength(1);
    const worker =
      'http://127.0.0.1:8081/_expo/static/js/web/worker-eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.js';
    expect(made[0].content).toBe(bundlersWorkerContent(worker));
  });

  it("declares the first screens' font faces in the font loader's own style element", () => {
    const dist = smallExport();
    finishWebBuild(dist);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.split('\n').filter((l) => l.includes('<style'))).toEqual([
      '    <style id="expo-generated-fonts">' +
        '@font-face{font-family:"Audiowide";src:url("/assets/fonts/Audiowide_400Regular.aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.ttf");font-display:auto}' +
        '@font-face{font-family:"Antic";src:url("/assets/fonts/Antic_400Regular.bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.ttf");font-display:auto}' +
        '@font-face{font-family:"material";src:url("/assets/icons/MaterialIcons.cccccccccccccccccccccccccccccccc.ttf");font-display:auto}' +
        '</style>',
    ]);
    // A face declared under a family the app does not draw with would hold nothing back: the
    // launch screen would wait for its fonts again.
    expect(PRELOADED_FONTS.map((f) => f.family)).toEqual([
      Fonts.audiowide,
      Fonts.antic,
      'material',
    ]);
  });

  it('marks the start bundles, and only those, as compiled whole on arrival, their maps a line down', () => {
    const dist = smallExport();
    const web = '_expo/static/js/web';
    const bundles = {
      [`${web}/__expo-metro-runtime-11111111111111111111111111111111.js`]: true,
      [`${web}/__common-22222222222222222222222222222222.js`]: true,
      [`${web}/interface-33333333333333333333333333333333.js`]: true,
      [`${web}/later_screens-44444444444444444444444444444444.js`]: false,
      [`${web}/onboarding_screens-55555555555555555555555555555555.js`]: false,
      [BUNDLE]: true,
    };
    for (const file of Object.keys(bundles)) if (file !== BUNDLE) write(dist, file, SCRIPT);
    write(
      dist,
      `${BUNDLE}.map`,
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
    );
    finishWebBuild(dist);
    // Finishing twice marks nothing twice.
    finishWebBuild(dist);
    for (const [file, marked] of Object.entries(bundles)) {
      expect([file, fs.readFileSync(path.join(dist, file), 'utf8')]).toEqual([
        file,
        marked ? `//# allFunctionsCalledOnLoad\n${SCRIPT}` : SCRIPT,
      ]);
    }
    expect(JSON.parse(fs.readFileSync(path.join(dist, `${BUNDLE}.map`), 'utf8')).mappings).toBe(
      ';AAAA;AACA',
    );
  });

  it('refuses an export without a font it must preload', () => {
    const dist = smallExport();
    fs.rmSync(
      path.join(dist, 'assets/fonts/Antic_400Regular.bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.ttf'),
    );
    expect(() => finishWebBuild(dist)).toThrow(
      'expected one Antic_400Regular in the export, found 0',
    );
  });

  it('writes brotli and gzip copies that decode to the file, and none for pictures', () => {
    const dist = smallExport();
    finishWebBuild(dist);
    const file = path.join(dist, BUNDLE);
    const body = fs.readFileSync(file, 'utf8');
    expect(body.endsWith(SCRIPT)).toBe(true);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(body);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(body);
    const picture = path.join(dist, 'assets/images/welcome.ffffffffffffffffffffffffffffffff.jpg');
    expect([fs.existsSync(`${picture}.br`), fs.existsSync(`${picture}.gz`)]).toEqual([
      false,
      false,
    ]);
  });
});

describe('the tab icon', () => {
  it('is linked under a name with the hash of its content, served as kept for good', async () => {
    const dist = smallExport();
    write(
      dist,
      'index.html',
      '<head>\n    <link rel="icon" href="/favicon.ico" sizes="any" />\n</head>\n',
    );
    write(dist, 'favicon.ico', 'icon bytes');
    finishWebBuild(dist);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // sha256 of "icon bytes", its first 32 hex digits.
    const named = '/favicon.683d6b4622c462c412fe42706f81aa73.ico';
    expect(html).toContain(`<link rel="icon" href="${named}" sizes="any" />`);
    expect(html).not.toContain('/favicon.ico');
    expect(fs.readFileSync(path.join(dist, named), 'utf8')).toBe('icon bytes');
    expect(fs.readFileSync(path.join(dist, 'favicon.ico'), 'utf8')).toBe('icon bytes');
    const server = await serveStatic(dist);
    try {
      const { port } = server.address() as { port: number };
      const cacheControl = (url: string) =>
        new Promise<string | undefined>((resolve, reject) => {
          http
            .get({ port, path: url }, (res) => {
              res.resume();
              resolve(res.headers['cache-control']);
            })
            .on('error', reject);
        });
      expect(await cacheControl(named)).toBe('public, max-age=31536000, immutable');
      expect(await cacheControl('/favicon.ico')).toBe('no-cache');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe("the build's name", () => {
  const nameOf = (dist: string) =>
    /<meta name="korvel-build" content="([0-9a-f]{32})" \/>/.exec(
      fs.readFileSync(path.join(dist, 'index.html'), 'utf8'),
    )?.[1];
  const common = '_expo/static/js/web/__common-22222222222222222222222222222222.js';
  const base = () => {
    const dist = smallExport();
    write(dist, common, SCRIPT);
    return dist;
  };

  it('stays the same for the same files, and is written into the page once', () => {
    const first = base();
    const second = base();
    finishWebBuild(first);
    finishWebBuild(second);
    expect(nameOf(first)).toBe(nameOf(second));
    // Named again, the page's own name is not taken for a change.
    expect(nameBuild(first)).toBe(nameOf(second));
    const html = fs.readFileSync(path.join(first, 'index.html'), 'utf8');
    expect(html.match(/korvel-build/g)).toHaveLength(1);
  });

  it.each([
    ['a shared bundle changed', (dist: string) => write(dist, common, `${SCRIPT};`)],
    [
      'a shared bundle renamed',
      (dist: string) =>
        fs.renameSync(
          path.join(dist, common),
          path.join(dist, common.replace(/2{32}/, '9'.repeat(32))),
        ),
    ],
    [
      'the engine changed',
      (dist: string) =>
        write(
          dist,
          'assets/sqlite/wa-sqlite.dddddddddddddddddddddddddddddddd.wasm',
          'e'.repeat(500),
        ),
    ],
    [
      'a picture added',
      (dist: string) => write(dist, 'assets/images/new.0123456789abcdef0123.png', 'p'),
    ],
  ])('changes when only %s, the entry bundle as it was', (_, change) => {
    const before = base();
    const after = base();
    change(after);
    finishWebBuild(before);
    finishWebBuild(after);
    expect(fs.readFileSync(path.join(after, BUNDLE))).toEqual(
      fs.readFileSync(path.join(before, BUNDLE)),
    );
    expect(nameOf(after)).toMatch(/^[0-9a-f]{32}$/);
    expect(nameOf(after)).not.toBe(nameOf(before));
  });
});

describe('serving the build', () => {
  let dist: string;
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    dist = smallExport();
    finishWebBuild(dist);
    server = await serveStatic(dist);
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  function get(url: string, acceptEncoding: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get({ port, path: url, headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ])('a browser taking "%s" gets the bundle as %s', async (accept, encoding) => {
    const { headers, body } = await get('/' + BUNDLE, accept);
    expect(headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(headers['content-length']).toBe(String(body.length));
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decode[encoding](body).toString()).toBe(`//# allFunctionsCalledOnLoad\n${SCRIPT}`);
  });

  it.each([
    ['/' + BUNDLE, 'public, max-age=31536000, immutable'],
    [
      '/assets/fonts/Antic_400Regular.bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/', 'no-cache'],
    ['/courses', 'no-cache'],
  ])('%s may be kept: %s', async (url, cacheControl) => {
    const { headers } = await get(url, 'br');
    expect(headers['cache-control']).toBe(cacheControl);
    expect(headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  it('sends the file itself when its compressed copy is older than it', async () => {
    const page = path.join(dist, 'index.html');
    const changed = fs.readFileSync(page, 'utf8') + '<!-- changed after the build -->';
    fs.writeFileSync(page, changed);
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(page, later, later);
    const { headers, body } = await get('/', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(changed);
  });
});

describe('the icon font cut down', () => {
  const glyphs = { menu: 58834, add: 57669, share: 59405, 'more-vert': 58836 };

  it('keeps the quoted names of glyphs in the code, and only those', () => {
    const src = tempDir();
    write(src, 'a.tsx', `<Icon name="menu" /> <Icon icon='add' /> // share is only said here`);
    write(src, 'b/c.ts', "export const row = { icon: `more-vert`, label: 'Share' };");
    write(src, 'notes.md', "'add'");
    expect(usedIconNames(src, glyphs)).toEqual(['add', 'menu', 'more-vert']);
  });

  it('writes a font and a map holding those glyphs alone', () => {
    const src = tempDir();
    write(src, 'a.tsx', `<Icon name="menu" /><Icon name="share" />`);
    const out = tempDir();
    // As the build runs it: in a process of its own (the subsetter's WebAssembly wants Node's
    // own text decoders, which the test environment replaces).
    execFileSync(process.execPath, [
      path.join(__dirname, '..', 'scripts', 'icon_subset.js'),
      out,
      src,
    ]);
    expect(JSON.parse(fs.readFileSync(path.join(out, 'MaterialIcons.json'), 'utf8'))).toEqual({
      menu: 58834,
      share: 59405,
    });
    const font = fs.readFileSync(path.join(out, 'MaterialIcons.ttf'));
    // A TrueType file, far smaller than the whole font's 350 KiB.
    expect(font.readUInt32BE(0)).toBe(0x00010000);
    expect(font.length).toBeLessThan(4000);
  });
});
