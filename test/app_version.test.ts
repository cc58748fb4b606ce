/**
 * @jest-environment node
 */
// The version the screens show is the one package.json gives the builds.
import fs from 'node:fs';
import path from 'node:path';

import { appVersion } from '../src/helpers/app_version';

it("is package.json's version", () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
    version: string;
  };
  expect(appVersion).toBe(pkg.version);
});
