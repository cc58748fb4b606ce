/**
 * @jest-environment node
 */
// The model of Gradle's manifest merge for permission lines (scripts/manifest_merge.js), which
// scripts/check_native.sh and the notification stand-in use: what the installed app declares on
// each Android version, given its own lines and the libraries'.
import fs from 'node:fs';
import path from 'node:path';

type Line = { name: string; attrs: Record<string, string> };
type Merged = { permissions: (Line & { from: string[] })[]; errors: string[] };

/* eslint-disable @typescript-eslint/no-require-imports -- a plain Node script */
const { parsePermissions, mergePermissions, declaredOn } = require('../scripts/manifest_merge') as {
  parsePermissions: (xml: string) => Line[];
  mergePermissions: (app: Line[], libraries: { source: string; permissions: Line[] }[]) => Merged;
  declaredOn: (permissions: Line[], name: string, sdk: number) => boolean;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const EXACT = 'android.permission.SCHEDULE_EXACT_ALARM';
const manifest = (lines: string) =>
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android"\n' +
  `    xmlns:tools="http://schemas.android.com/tools">\n${lines}\n</manifest>`;
// The background library's native core, as the build takes it.
const core = {
  source: 'tsbackgroundfetch',
  permissions: parsePermissions(
    fs.readFileSync(
      path.join(__dirname, 'fixtures', 'tsbackgroundfetch_4.1_permissions.xml'),
      'utf8',
    ),
  ),
};
const merge = (appLines: string, libraries = [core]) =>
  mergePermissions(parsePermissions(manifest(appLines)), libraries);
const exactOn = (merged: Merged) =>
  [30, 33, 34, 36].filter((sdk) => declaredOn(merged.permissions, EXACT, sdk));

describe('the exact-alarm line merged with the background library’s', () => {
  it.each([
    [
      'a plain line takes the library’s limit: gone from Android 14',
      `<uses-permission android:name="${EXACT}"/>`,
      [30, 33],
    ],
    [
      'tools:remove keeps the limit off',
      `<uses-permission android:name="${EXACT}" tools:remove="android:maxSdkVersion"/>`,
      [30, 33, 34, 36],
    ],
    [
      'tools:node="remove" takes it out for every version',
      `<uses-permission android:name="${EXACT}" tools:node="remove"/>`,
      [],
    ],
    ['no line of the app’s own: the library’s, with its limit', '', [30, 33]],
    [
      'a limit of the app’s own with tools:replace wins',
      `<uses-permission android:name="${EXACT}" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>`,
      [30],
    ],
  ])('%s', (_case, appLines, versions) => {
    const merged = merge(appLines);
    expect(merged.errors).toEqual([]);
    expect(exactOn(merged)).toEqual(versions);
  });

  it('two limits without tools:replace are a merge error', () => {
    const merged = merge(`<uses-permission android:name="${EXACT}" android:maxSdkVersion="32"/>`);
    expect(merged.errors).toEqual([
      `${EXACT}: android:maxSdkVersion="33" in tsbackgroundfetch conflicts with "32"`,
    ]);
  });
});

it('reads lines across line breaks, without the commented ones, and names their sources', () => {
  const merged = merge(
    '<!-- <uses-permission android:name="android.permission.CAMERA"/> -->\n' +
      '<uses-permission\n    android:name="android.permission.WAKE_LOCK" />',
  );
  expect(merged.permissions.map((p) => [p.name, p.from])).toEqual([
    ['android.permission.WAKE_LOCK', ['app', 'tsbackgroundfetch']],
    ['android.permission.RECEIVE_BOOT_COMPLETED', ['tsbackgroundfetch']],
    [EXACT, ['tsbackgroundfetch']],
  ]);
});
