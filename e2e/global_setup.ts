// Once for the browser suite: export the web app, serve it, start Chromium.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath, launchArgs } from './chromium';
import { serveStatic } from './server';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { buildWeb } = require('../scripts/web_build') as {
  buildWeb: (dist: string, options?: { quiet?: boolean }) => void;
};

declare global {
  var __KORVEL_E2E__: { close: () => Promise<void> } | undefined;
}

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // Each checkout (or helper) may point its own build folder here. Not dist/, which `npm start`
  // serves: a test run leaves that build alone. Set here, the test files read the same folder.
  process.env.E2E_DIST ??= path.join('e2e', '.out', 'dist');
  const dist = path.resolve(root, process.env.E2E_DIST);
  if (process.env.E2E_SKIP_EXPORT !== '1' || !fs.existsSync(path.join(dist, 'index.html'))) {
    try {
      buildWeb(dist, { quiet: true });
    } catch (error) {
      const e = error as { stdout?: Buffer; stderr?: Buffer };
      process.stderr.write(`${e.stdout ?? ''}${e.stderr ?? ''}`);
      throw new Error('the web build failed (output above)');
    }
  }
  const server = await serveStatic(dist);
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const browser = await chromium.launchServer({ executablePath: chromiumPath(), args: launchArgs });
  process.env.KORVEL_URL = `http://127.0.0.1:${address.port}`;
  process.env.KORVEL_WS = browser.wsEndpoint();
  globalThis.__KORVEL_E2E__ = {
    close: async () => {
      await browser.close();
      await new Promise((r) => server.close(r));
    },
  };
}
