/**
 * @jest-environment node
 */
// The layer rule of eslint.config.js on small files at the places they would have in src/: a
// file in no layer, an import upwards and a device package outside src/platform/ each fail lint.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The config is handed over rather than looked up: ESLint would load it with import(), which
// jest's module system does not offer.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  overrideConfig: require('../eslint.config.js'),
});

async function layerProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'korvel/layers').map((m) => m.message);
}

const device = (name: string) =>
  `'${name}' reaches the device: only src/platform/ imports it (add a twin there).`;
const below = (lower: string, upper: string, source: string) =>
  `${lower} sits below ${upper}: it may not import '${source}'.`;
const DATABASE = 'the database (src/database/)';
const FOLLOWERS = 'the reminders and the home-screen widget';
const BACKUP = 'the backup and calendar files';
const SCREENS = 'the screens (src/ui/)';
const BOTTOM = 'records, helpers and the platform';

it.each([
  [
    'src/stray.ts',
    'export const a = 1;\n',
    [
      'src/stray.ts is in no layer: give it a place in LAYERS (eslint.config.js) and in CONTRIBUTING.md.',
    ],
  ],
  [
    'src/database/x.ts',
    "import { a } from '../reminders/pass';\nexport const b = a;\n",
    [below(DATABASE, FOLLOWERS, '../reminders/pass')],
  ],
  [
    'src/database/x.ts',
    "import * as S from 'expo-sqlite';\nexport const b = S;\n",
    [device('expo-sqlite')],
  ],
  ['src/database/x.ts', "import { a } from '../platform/sqlite';\nexport const b = a;\n", []],
  [
    'src/ui/x.tsx',
    "import * as C from 'expo-calendar';\nexport const b = C;\n",
    [device('expo-calendar')],
  ],
  [
    'src/ui/timetable/x.tsx',
    "export const load = () => import('react-native-background-fetch');\n",
    [device('react-native-background-fetch')],
  ],
  [
    'src/ui/x.tsx',
    "import type { A } from 'expo-notifications/build/Notifications.types';\nexport type B = A;\n",
    [device('expo-notifications/build/Notifications.types')],
  ],
  [
    'src/ui/x.tsx',
    "import { a } from '../main';\nexport const b = a;\n",
    [below(SCREENS, 'the app root (src/main.tsx)', '../main')],
  ],
  [
    'src/home_widget/x.ts',
    "import { a } from '../ui/navigation';\nexport const b = a;\n",
    [below(FOLLOWERS, SCREENS, '../ui/navigation')],
  ],
  [
    'src/reminders/next_up.ts',
    "import { a } from '../ui/theme';\nexport const b = a;\n",
    [below(FOLLOWERS, SCREENS, '../ui/theme')],
  ],
  [
    'src/home_widget/x.ts',
    "import { a } from '../ui/theme';\nexport const b = a;\n",
    [below(FOLLOWERS, SCREENS, '../ui/theme')],
  ],
  [
    'src/backup/x.ts',
    "import { a } from '../reminders/schedule';\nexport const b = a;\n",
    [below(BACKUP, FOLLOWERS, '../reminders/schedule')],
  ],
  [
    'src/platform/x.ts',
    "export { a } from '../database/db_helper';\n",
    [below(BOTTOM, DATABASE, '../database/db_helper')],
  ],
  [
    'src/models/x.ts',
    "export const theme = require('../ui/theme');\n",
    [below(BOTTOM, SCREENS, '../ui/theme')],
  ],
  ['src/platform/x.ts', "import * as N from 'expo-notifications';\nexport const b = N;\n", []],
  [
    'src/startup/x.ts',
    "import '../main';\nimport { a } from '../ui/theme';\nexport const b = a;\n",
    [],
  ],
  [
    'src/reminders/runs.ts',
    "import { a } from '../calendar/calendar_file';\nimport { b } from '../home_widget/next_entries';\nexport const c = [a, b];\n",
    [],
  ],
])('%s: %s', async (file, code, problems) => {
  expect(await layerProblems(file, code)).toEqual(problems);
});

describe('the platform takes nothing of the app’s records', () => {
  async function restricted(file: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    return result.messages
      .filter((m) => m.ruleId === 'no-restricted-imports')
      .map((m) => m.message);
  }

  it.each([
    [
      'src/platform/x.ts',
      "import type { Semester } from '../models/semester';\nexport type S = Semester;\n",
      1,
    ],
    ['src/platform/x.ts', "export { dateText } from '../models/date_text';\n", 1],
    [
      'src/platform/x.ts',
      "import { dateText } from '../helpers/day_text';\nexport const b = dateText;\n",
      0,
    ],
    [
      'src/reminders/x.ts',
      "import { dateText } from '../models/date_text';\nexport const b = dateText;\n",
      0,
    ],
  ])('%s: %s', async (file, code, problems) => {
    expect(await restricted(file, code)).toEqual(
      Array(problems).fill(
        expect.stringContaining("The platform (src/platform/) knows nothing of the app's records."),
      ),
    );
  });
});
