// Runs a test file again in another time zone: node reads TZ once, at its start, so the file's
// cases in that zone need a jest of their own.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Runs the test file `file` in a new jest with TZ set to `zone`, in the unit project, with the
 * extra jest arguments given (a name pattern); throws what it printed when it fails, and gives
 * its summary (jest writes it to stderr).
 */
export function runInZone(file: string, zone: string, ...args: string[]): string {
  const root = path.resolve(__dirname, '..');
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      path.relative(root, file),
      '--selectProjects',
      'unit',
      '--runInBand',
      ...args,
    ],
    { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`${run.stdout}\n${run.stderr}`);
  return run.stderr;
}
