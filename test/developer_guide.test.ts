/**
 * @jest-environment node
 */
// Every name the README and the developer's guide put in backticks is one the project has: a path
// is on disk (or is build output git ignores), an npm script is in package.json, an environment
// variable and a function or constant are read somewhere in the code. So a file moved, a script
// renamed or a function gone fails here, naming the document and the name.
import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
const DOCS = ['README.md', 'CONTRIBUTING.md'];

// Spans that are neither a name of the code nor a text it holds, each with why.
const TEXTS: Record<string, string> = {
  'korvel-backup-YYYY-MM-DD.json': "the backup's file name with a placeholder for the date",
  '<bundle id>.widgets': 'a placeholder for the id the developer picks',
  'group.<bundle id>': 'a placeholder for the id the developer picks',
  'http://': 'the scheme of an address',
  Z: "the suffix of a UTC time, which the calendar file's times lack",
  null: 'a JSON value',
  'catch {}': 'the empty catch block that lint refuses',
};

// Commands whose arguments are checked as paths where they look like one.
const COMMANDS = ['npx', 'tsc', 'apt-get', 'adb', 'taskset', 'git', 'node'];

const SKIPPED_DIRS = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', '.out']);
const CODE_FILE = /\.(ts|tsx|js|json|sh|html|kt|gradle)$/;

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED_DIRS.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [path.relative(ROOT, full).split(path.sep).join('/')];
  });
}

const FILES = walk(ROOT);
// Everything but the documents and this file, so that a name is found only where the code has it.
const SELF = path.relative(ROOT, __filename).split(path.sep).join('/');
const CODE = FILES.filter(
  (f) =>
    (CODE_FILE.test(f) && f !== 'package-lock.json' && f !== SELF) ||
    f === '.ci/run' ||
    f === '.gitignore',
)
  .map((f) => fs.readFileSync(path.join(ROOT, f), 'utf8'))
  .join('\n');
const SCRIPTS: Record<string, string> = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'),
).scripts;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A path as a pattern: `...` and a `name` or `x` placeholder stand for any part of a file name. */
function pathPattern(p: string): RegExp {
  const trimmed = p.replace(/\/$/, '');
  const parts = trimmed.split(/(\.\.\.|\*|(?<=^|\/)(?:name|x)(?=[._]))/);
  const body = parts
    .map((part) =>
      part === '...' || part === '*' || part === 'name' || part === 'x' ? '[^/]*' : escape(part),
    )
    .join('');
  // A .ts may be a .tsx or a platform's twin (.web.ts, .android.tsx).
  const twins = body.replace(/\\\.(ts|tsx)$/, '(\\.(web|android|ios))?\\.tsx?');
  // A folder holds files; a name without an extension is a file as an import names it, or a folder.
  const rest = p.endsWith('/') ? '/.*' : /\.\w+$/.test(trimmed) ? '' : '(\\.[\\w.]+|/.*)?';
  return new RegExp(`^${twins}${rest}$`);
}

// Build output: a path under a folder .gitignore names (its patterns here are plain names, `*`
// and a leading `/` for the top).
const IGNORED = fs
  .readFileSync(path.join(ROOT, '.gitignore'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => {
    const body = escape(line.replace(/^\/|\/$/g, '')).replace(/\\\*/g, '[^/]*');
    return new RegExp(`${line.startsWith('/') ? '^' : '(^|/)'}${body}(/|$)`);
  });
const ignoredByGit = (p: string) => IGNORED.some((pattern) => pattern.test(p));

const TOP = new Set(fs.readdirSync(ROOT));

/** Why the path `p` is not the project's, or undefined when it is. */
function checkPath(p: string): string | undefined {
  const pattern = pathPattern(p);
  if (FILES.some((f) => pattern.test(f))) return undefined;
  if (!p.includes('/') || p.startsWith('*')) {
    const anywhere = new RegExp(`(^|/)${pattern.source.slice(1)}`);
    if (FILES.some((f) => anywhere.test(f))) return undefined;
  }
  if (ignoredByGit(p)) return undefined; // build output
  if (!TOP.has(p.split('/')[0]) && CODE.includes(p)) return undefined; // a file the app writes
  return 'no such file or folder';
}

const inCode = (name: string) => new RegExp(`(^|[^\\w$])${escape(name)}($|[^\\w$])`).test(CODE);

const PATH_LIKE = /^[\w.*<>@-]*\/[\w./*<>-]*$|^[\w.*-]+\.(ts|tsx|js|json|sh|md|html)$/;

/** Why the span `span` names nothing the project has, or undefined when it does. */
function check(span: string): string | undefined {
  if (span in TEXTS) return undefined;
  let rest = span;
  const problems: string[] = [];
  // Leading VAR=value: each variable is read by the code.
  for (
    let m = /^([A-Z][A-Z0-9_]*)=\S*\s*/.exec(rest);
    m;
    m = /^([A-Z][A-Z0-9_]*)=\S*\s*/.exec(rest)
  ) {
    if (!inCode(m[1])) problems.push(`the variable ${m[1]} is read nowhere`);
    rest = rest.slice(m[0].length);
  }
  if (rest === '') return problems[0];
  const words = rest.split(/\s+/);
  const npm = /^npm (run )?([\w:-]+)/.exec(rest);
  if (npm && !['install', 'ci'].includes(npm[2])) {
    if (!(npm[2] in SCRIPTS)) problems.push(`no npm script "${npm[2]}"`);
  } else if (words[0] === 'bash' || COMMANDS.includes(words[0]) || words[0].startsWith('-')) {
    for (const word of words.filter((w) => PATH_LIKE.test(w) && w.includes('/'))) {
      const why = checkPath(word);
      if (why) problems.push(`${word}: ${why}`);
    }
  } else if (/^[A-Za-z_$][\w$]*\(.*\)$/.test(rest)) {
    const name = rest.slice(0, rest.indexOf('('));
    if (!inCode(name)) problems.push('no such function');
  } else if (PATH_LIKE.test(rest)) {
    const why = checkPath(rest);
    if (why) problems.push(why);
  } else if (/^[\w-]+: \S+$/.test(rest)) {
    // A header and its value, each sent by the code.
    const [name, value] = rest.split(': ');
    if (!CODE.includes(name) || !CODE.includes(value))
      problems.push('a header the code does not send');
  } else if (/^[A-Za-z_$][\w$]*$/.test(rest)) {
    if (!inCode(rest)) problems.push('found nowhere in the code');
  } else if (npm === null && !CODE.includes(rest)) {
    problems.push('a text the code does not hold (a name? else list it in TEXTS)');
  }
  return problems.length === 0 ? undefined : problems.join('; ');
}

/** The backticked spans of a document, and the paths its code blocks name. */
function spansOf(text: string): string[] {
  // Fenced blocks, also those indented under a list item.
  const fences = [...text.matchAll(/^ *```[^\n]*\n([\s\S]*?)^ *```/gm)].map((m) => m[1]);
  const prose = text.replace(/^ *```[^\n]*\n[\s\S]*?^ *```/gm, '');
  // A span may go on over a line break, as Markdown's do.
  const inline = [...prose.matchAll(/`([^`]+)`/g)].map((m) => m[1].replace(/\s+/g, ' '));
  const fenced = fences.flatMap((block) =>
    [...block.matchAll(/(?<![\w./-])(?:[\w-]+\/)+[\w.*-]*|(?<![\w./-])[\w-]+\.tsx?(?![\w.])/g)]
      .map((m) => m[0])
      .filter((p) => TOP.has(p.split('/')[0]) || !p.includes('/')),
  );
  return [...new Set([...inline, ...fenced])];
}

describe.each(DOCS)('%s', (doc) => {
  const spans = spansOf(fs.readFileSync(path.join(ROOT, doc), 'utf8'));

  it('names only paths, scripts, variables and functions the project has', () => {
    const wrong = spans.flatMap((span) => {
      const why = check(span);
      return why === undefined ? [] : [`\`${span}\`: ${why}`];
    });
    expect(wrong).toEqual([]);
  });

  it('links only to files there are, and to headings they have', () => {
    const text = fs.readFileSync(path.join(ROOT, doc), 'utf8');
    const broken = [...text.matchAll(/\]\(([^)\s]+)\)/g)]
      .map((m) => m[1])
      .filter((link) => !/^[a-z]+:/.test(link))
      .filter((link) => {
        const [file, anchor] = link.split('#');
        const target = file === '' ? doc : file;
        if (!fs.existsSync(path.join(ROOT, target))) return true;
        if (anchor === undefined) return false;
        const headings = [
          ...fs.readFileSync(path.join(ROOT, target), 'utf8').matchAll(/^#+ (.+)$/gm),
        ];
        const slug = (h: string) =>
          h
            .toLowerCase()
            .replace(/[^\w\s-]/g, '')
            .trim()
            .replace(/\s/g, '-');
        return !headings.some((h) => slug(h[1]) === anchor);
      });
    expect(broken).toEqual([]);
  });
});

it('lists only texts the documents still hold', () => {
  const all = DOCS.map((doc) => fs.readFileSync(path.join(ROOT, doc), 'utf8')).join('\n');
  expect(Object.keys(TEXTS).filter((t) => !all.includes(`\`${t}\``))).toEqual([]);
});

// The checker itself, on names that exist and names that do not.
it.each([
  ['src/platform/sqlite/sqlite.ts', true],
  ['src/platform/sqlite/sqlite', true],
  ['src/ui/widgets/', true],
  ['src/platform/toast/toast.ts', true], // a .tsx
  ['src/platform/app/orientation.web.ts', true],
  ['src/platform/.../name.ts', true],
  ['src/ui/courses/..._page.tsx', true],
  ['serve_web.js', true],
  ['e2e/.out/dist/', true],
  ['npm run test:stress -- 8', true],
  ['E2E_SKIP_EXPORT=1', true],
  ['onTestReset(...)', true],
  ['DBHelper', true],
  ['Cross-Origin-Opener-Policy: same-origin', true],
  ['Cross-Origin-Opener-Policy: unsafe-none', false],
  ['src/platform/no_such.ts', false],
  ['src/stray.ts', false], // named in a test of the lint, yet no file
  ['Korvel.db', true], // a file the app writes
  ['src/no_such/', false],
  ['src/ui/no_such/..._page.tsx', false],
  ['no_such_script.js', false],
  ['npm run no:such', false],
  ['NO_SUCH_VARIABLE=1', false],
  ['noSuchFunction()', false],
  ['NoSuchConstant', false],
  ['bash scripts/no_such.sh', false],
  ['npx jest test/no_such.test.ts --selectProjects unit', false],
])('%s exists: %s', (span, exists) => {
  expect(check(span) === undefined).toBe(exists);
});

// What the guide says of the code as a whole.
describe('the developer guide', () => {
  const guide = fs.readFileSync(path.join(ROOT, 'CONTRIBUTING.md'), 'utf8');

  /** The rows of the layer table, from the top: the paths at the start of each row. */
  function layerRows(): string[][] {
    const section = guide.slice(guide.indexOf('## Where the code lives'));
    const table = /^```\n([\s\S]*?)^```/m.exec(section)?.[1] ?? '';
    return table
      .split('\n')
      .filter((line) => /^\S/.test(line))
      .map((line) =>
        line
          .split(/\s{2,}/)[0]
          .split(/,\s*/)
          .filter(Boolean),
      );
  }

  /** A file the lint would place where `p` (a folder, a file or a pattern) is. */
  const sample = (p: string) =>
    p.endsWith('/') ? `${p}x.ts` : p.replace('*', '_x').replace(/\.tsx?$/, '') + '.ts';

  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
    overrideConfig: require('../eslint.config.js'),
  });
  /** The layer rule's complaints about `from` importing `to`. */
  async function importProblems(from: string, to: string): Promise<string[]> {
    let source = path.posix.relative(path.posix.dirname(from), to.replace(/\.tsx?$/, ''));
    if (!source.startsWith('.')) source = `./${source}`;
    const code = `import { a } from '${source}';\nexport const b = a;\n`;
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, from) });
    return result.messages.filter((m) => m.ruleId === 'korvel/layers').map((m) => m.message);
  }

  it('puts every file of src/ in a row of the layer table', () => {
    const patterns = layerRows()
      .flat()
      .map((p) => pathPattern(p));
    const outside = FILES.filter((f) => f.startsWith('src/')).filter(
      (f) => !patterns.some((pattern) => pattern.test(f)),
    );
    expect(layerRows().length).toBeGreaterThan(1);
    expect(outside).toEqual([]);
  });

  it('orders the layer table as lint does: a row imports its own and the next, never the one above', async () => {
    const rows = layerRows().map((row) => row.map(sample));
    const wrong: string[] = [];
    for (const [i, row] of rows.entries()) {
      for (const file of row) {
        for (const same of row) {
          if ((await importProblems(file, same)).length > 0) wrong.push(`${file} -> ${same}`);
        }
        for (const next of rows[i + 1] ?? []) {
          if ((await importProblems(file, next)).length > 0) wrong.push(`${file} -> ${next}`);
          if ((await importProblems(next, file)).length === 0) wrong.push(`${next} -> ${file}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('finds every SQL statement in src/database/', () => {
    const STATEMENT =
      /\.(runAsync|execAsync|getAllAsync|getFirstAsync|prepareAsync)\(|\b(SELECT|INSERT INTO|DELETE FROM|CREATE TABLE)\b|\bUPDATE \w+ SET\b/;
    // The platform's SQLite module carries statements, it writes none of its own.
    const elsewhere = FILES.filter((f) => /^src\/.*\.tsx?$/.test(f))
      .filter((f) => !f.startsWith('src/database/') && !f.startsWith('src/platform/sqlite/sqlite'))
      .filter((f) => STATEMENT.test(fs.readFileSync(path.join(ROOT, f), 'utf8')));
    expect(elsewhere).toEqual([]);
  });

  it('tests on real SQLite: the one stand-in for the database opens a file with better-sqlite3', () => {
    const MOCK = /jest\.(?:do)?[mM]ock\(\s*'([^']+)',\s*(?:\(\) =>\s*(?:require\('([^']+)'\))?)?/g;
    const databaseMocks = FILES.filter((f) => /^(test|e2e)\/.*\.tsx?$/.test(f) && f !== SELF)
      .flatMap((f) =>
        [...fs.readFileSync(path.join(ROOT, f), 'utf8').matchAll(MOCK)].map((m) => ({
          file: f,
          mocked: m[1],
          by: m[2],
        })),
      )
      .filter(({ mocked }) => /sqlite|database|db_helper|connection/i.test(mocked));
    expect(databaseMocks).toEqual([
      { file: 'test/setup.ts', mocked: '../src/platform/sqlite/sqlite', by: './fakes/sqlite' },
    ]);
    expect(fs.readFileSync(path.join(ROOT, 'test/fakes/sqlite.ts'), 'utf8')).toMatch(
      /^import Database from 'better-sqlite3';$/m,
    );
  });

  it('says what each file of scripts/ is for', () => {
    const section = guide.slice(guide.indexOf('## What `scripts/` holds'));
    const unsaid = FILES.filter((f) => f.startsWith('scripts/')).filter(
      (f) => !section.includes(`\`${path.basename(f)}\``),
    );
    expect(unsaid).toEqual([]);
  });
});
