// `npm start`: builds the browser version and serves it on localhost with the headers the
// database needs. PORT picks the port (8081 by default); SKIP_BUILD=1 serves the last build.
const path = require('node:path');

const { serveStatic } = require('./static_server');
const { buildWeb } = require('./web_build');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const port = Number(process.env.PORT ?? 8081);

if (process.env.SKIP_BUILD !== '1') {
  console.log('Building the browser version...');
  buildWeb(dist);
}

serveStatic(dist, port, 'localhost').then(
  () => console.log(`Korvel is running at http://localhost:${port}`),
  (error) => {
    console.error(`Cannot serve on port ${port}: ${error.message}`);
    process.exit(1);
  },
);
