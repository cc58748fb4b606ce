// The browser tests serve the exported app with the same server as `npm start`.
import type http from 'node:http';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { serveStatic: serve } = require('../scripts/static_server') as {
  serveStatic: (root: string, port?: number, host?: string) => Promise<http.Server>;
};

export const serveStatic = serve;
