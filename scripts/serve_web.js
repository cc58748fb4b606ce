// `npm start`: builds the browser version and serves it with the headers the database needs.
// PORT picks the port (8081 by default); SKIP_BUILD=1 serves the last build. HOST picks the
// address to listen on: this computer's own (127.0.0.1) by default, so only it can open the
// page; HOST=0.0.0.0 lets other devices on the network open it too.
const os = require('node:os');
const path = require('node:path');

const { serveStatic } = require('./static_server');
const { buildWeb } = require('./web_build');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST || '127.0.0.1';

/** The addresses other devices reach this computer at, when it listens on all of them. */
function networkAddresses() {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

if (process.env.SKIP_BUILD !== '1') {
  console.log('Building the browser version...');
  buildWeb(dist);
}

serveStatic(dist, port, host).then(
  (server) => {
    const listening = server.address().port; // PORT=0 takes a free one
    const shown = host === '127.0.0.1' || networkAddresses().length > 0 ? 'localhost' : host;
    console.log(`Korvel is running at http://${shown}:${listening}`);
    for (const address of networkAddresses()) {
      console.log(`  on this network: http://${address}:${listening} (see the README: a phone's`);
      console.log('  browser opens the database only at a secure address)');
    }
  },
  (error) => {
    console.error(`Cannot serve on ${host} port ${port}: ${error.message}`);
    process.exit(1);
  },
);
