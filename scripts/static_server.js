// A small static server for the exported web app: the two headers the database needs on every
// response (the page must be cross-origin isolated for SQLite's worker), and index.html for
// every path that is not a file (the app's own routes). Files come compressed where the build
// wrote a compressed copy (scripts/web_build.js) and the browser takes it; a file whose name
// carries its content's hash never changes, so the browser may keep it for a year.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.css': 'text/css',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

// Bundles are named name-<hash>.js, assets name.<hash>.ext.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false; // not there (or not readable): treated as missing
  }
}

/** The compressed copy to send for `file`, if the browser takes one and it is not stale. */
function compressedCopy(file, acceptEncoding) {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';')[0])
    .filter(Boolean);
  for (const [encoding, suffix] of ENCODINGS) {
    if (!accepted.includes(encoding)) continue;
    const copy = file + suffix;
    // A copy older than its file is of an earlier version of it.
    if (isFile(copy) && fs.statSync(copy).mtimeMs >= fs.statSync(file).mtimeMs) {
      return { copy, encoding };
    }
  }
  return undefined;
}

/**
 * Serves `root`; resolves with the listening server (port 0 picks a free one). `onSent`, if
 * given, hears of each response once it is sent: its path, the bytes written (head and body)
 * and when (Date.now()).
 */
function serveStatic(root, port = 0, host = '127.0.0.1', { onSent } = {}) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    let file;
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      file = path.resolve(base, '.' + decodeURIComponent(pathname));
    } catch {
      res.writeHead(400).end(); // an address that cannot be decoded
      return;
    }
    // Never serve anything outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) file = path.join(base, 'index.html');
    const ext = path.extname(file);
    res.setHeader('Content-Type', types[ext] ?? 'application/octet-stream');
    res.setHeader(
      'Cache-Control',
      HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    res.setHeader('Vary', 'Accept-Encoding');
    const chosen = compressedCopy(file, String(req.headers['accept-encoding'] ?? ''));
    const sent = chosen ? chosen.copy : file;
    if (chosen) res.setHeader('Content-Encoding', chosen.encoding);
    res.setHeader('Content-Length', fs.statSync(sent).size);
    if (onSent) {
      const size = fs.statSync(sent).size;
      res.on('finish', () =>
        onSent({ path: pathname, bytes: headerBytes(res) + size, at: Date.now() }),
      );
    }
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(sent).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/** The size of a sent response's status line and headers, as Node wrote them. */
function headerBytes(res) {
  // Node keeps the head it wrote only here.
  return typeof res._header === 'string'
    ? require('node:buffer').Buffer.byteLength(res._header)
    : 0;
}

module.exports = { serveStatic };
