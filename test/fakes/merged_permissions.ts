// The Android app's permission lines as the build's manifest merge leaves them, worked out as
// scripts/manifest_merge.js does: the app's manifest generated from app.config.ts (its plugins
// included) merged with the manifests of the libraries it links, the Maven core of the
// background library among them. Worked out once per test file, when first asked.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Line = { name: string; attrs: Record<string, string> };

let merged: Line[] | undefined;

function mergedLines(): Line[] {
  if (merged) return merged;
  const root = path.join(__dirname, '..', '..');
  const out = execFileSync(process.execPath, [path.join(root, 'scripts', 'manifest_merge.js')], {
    cwd: root,
    encoding: 'utf8',
  });
  const result = JSON.parse(out) as { permissions: Line[]; errors: string[] };
  if (result.errors.length > 0)
    throw new Error(`manifest merge failed: ${result.errors.join('; ')}`);
  merged = result.permissions;
  return merged;
}

/**
 * Whether the installed app declares `permission` on a phone of API level `sdk` (PackageManager
 * leaves out a line whose android:maxSdkVersion is below it).
 */
export function declaredOnAndroid(permission: string, sdk: number): boolean {
  const line = mergedLines().find((l) => l.name === permission);
  const max = line?.attrs['android:maxSdkVersion'];
  return line !== undefined && (max === undefined || sdk <= Number(max));
}
