// Once for the browser suite: export the web app, serve it, start Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath, launchArgs } from './chromium';
import { serveStatic } from './server';

declare global {
  var __KORVEL_E2E__: { close: () => Promise<void> } | undefined;
}

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // Each checkout (or helper) may point its own build folder here.
  const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
  if (process.env.E2E_SKIP_EXPORT !== '1' || !fs.existsSync(path.join(dist, 'index.html'))) {
    try {
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
        cwd: root,
        stdio: 'pipe',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      });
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
