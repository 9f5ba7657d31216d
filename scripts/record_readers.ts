// npm run records: writes, beside each source file that defines records, the readers made from their field tables
// (x.readers.ts beside x.ts), and makes sure that x.ts imports it. A made reader reads the fields with their keys
// and names written out, which is several times quicker than the general reader and needs no code made while the
// app runs. Run it after changing a field table; a unit test fails while a made file is not the one this writes.
//
//   node --import tsx scripts/record_readers.ts           write the files
//   node --import tsx scripts/record_readers.ts --check   only tell which files are not current (exit 1)
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FieldPlan } from '../src/bean/record';

export const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');
const RECORD_MODULE = join(SRC, 'bean', 'record.ts');
export const READERS_SUFFIX = '.readers.ts';

/** The source files of the app: not tests, not made files. */
export function appSources(dir = SRC): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...appSources(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith(READERS_SUFFIX))
      found.push(path);
  }
  return found.sort();
}

/** The source files of the app that define records. */
export function recordSources(): string[] {
  return appSources().filter(
    (path) => path.endsWith('.ts') && path !== RECORD_MODULE && readFileSync(path, 'utf8').includes('defineRecord('),
  );
}

/**
 * The records that the app reads as elements of lists (of a field's list, of a bare list, of a list record), by
 * the names of their classes in the sources: a record read one at a time gains too little from a made reader to
 * carry its code.
 */
export function listElements(sources: readonly string[]): Set<string> {
  const names = new Set<string>();
  const uses = [
    /\bf\.list\(\s*(?:\(\)(?:\s*:[^=]*)?\s*=>\s*)?([A-Za-z_$][\w$]*)/g,
    /\breadList(?:At)?\(\s*([A-Za-z_$][\w$]*)/g,
    /\bdefineListRecord\(\s*'[^']*',\s*([A-Za-z_$][\w$]*)/g,
  ];
  for (const source of sources) for (const use of uses) for (const m of source.matchAll(use)) names.add(m[1]!);
  return names;
}

/** The record names of the classes that a source defines, by class name. */
export function recordClasses(source: string): Map<string, string> {
  return new Map(
    [...source.matchAll(/class\s+([A-Za-z_$][\w$]*)\s+extends\s+defineRecord\(\s*'([^']+)'/g)].map((m) => [
      m[1]!,
      m[2]!,
    ]),
  );
}

/** The names of the records that a source defines, in source order. */
export function recordNames(source: string): string[] {
  return [...source.matchAll(/defineRecord\(\s*'([^']+)'/g)].map((m) => m[1]!);
}

export function readersPath(sourceFile: string): string {
  return sourceFile.replace(/\.ts$/, READERS_SUFFIX);
}

/** The import line that a source needs for its made readers. */
export function readersImport(sourceFile: string): string {
  return `import './${basename(readersPath(sourceFile), '.ts')}';`;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const quoted = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const member = (object: string, name: string) =>
  IDENTIFIER.test(name) ? `${object}.${name}` : `${object}[${quoted(name)}]`;

/** What a made reader calls with a present value of a quick kind. */
const HELPERS: Record<NonNullable<FieldPlan['quick']>, string> = {
  text: 'madeText',
  int: 'madeInt',
  real: 'madeReal',
  bool: 'madeBool',
  any: 'madeAny',
};

function readerLines(plans: readonly FieldPlan[], helpers: Set<string>): string[] {
  return plans.map((p, i) => {
    let value = `g(${i}, j)`;
    if (p.quick !== null) {
      helpers.add(HELPERS[p.quick]);
      value = `${HELPERS[p.quick]}(${member('j', p.key)}, ${i}, j, g)`;
    }
    return p.kept ? `${member('s', p.name)} = ${value};` : `${value};`;
  });
}

/**
 * The made readers' file of a source, or null when none of its records has one (a record that is not read in lists,
 * or whose fields all take the general reading, has none).
 */
export function readersFile(
  sourceFile: string,
  records: ReadonlyArray<{ name: string; plans: readonly FieldPlan[]; key: string }>,
): string | null {
  const made = records.filter((r) => r.plans.some((p) => p.quick !== null));
  if (made.length === 0) return null;
  let recordImport = relative(dirname(sourceFile), RECORD_MODULE).replace(/\.ts$/, '');
  if (!recordImport.startsWith('.')) recordImport = `./${recordImport}`;
  const helpers = new Set<string>(['registerReaders']);
  const body: string[] = [];
  for (const r of made) {
    body.push(
      `  ${IDENTIFIER.test(r.name) ? r.name : quoted(r.name)}: {`,
      `    plan: '${r.key}',`,
      '    read(j, s, g) {',
    );
    for (const line of readerLines(r.plans, helpers)) body.push(`      ${line}`);
    body.push('    },', '  },');
  }
  return [
    `// Made by \`npm run records\` from the field tables of ${basename(sourceFile)}: do not edit.`,
    `import { ${[...helpers].sort().join(', ')} } from '${recordImport}';`,
    '',
    'registerReaders({',
    ...body,
    '});',
    '',
  ].join('\n');
}

/** Every made readers' file as it should stand (null: there is none), by path. */
export async function madeReaders(sources = recordSources()): Promise<Map<string, string | null>> {
  const record = await import(pathToFileURL(RECORD_MODULE).href);
  const files = new Map<string, string | null>();
  const owner = new Map<string, string>();
  for (const file of sources) await import(pathToFileURL(file).href);
  const elements = listElements(appSources().map((path) => readFileSync(path, 'utf8')));
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    const classes = recordClasses(text);
    const records = recordNames(text).map((name) => {
      const other = owner.get(name);
      if (other)
        throw new Error(`record "${name}" is defined in both ${relative(ROOT, other)} and ${relative(ROOT, file)}`);
      owner.set(name, file);
      const plans = record.fieldPlans(name) as FieldPlan[] | undefined;
      if (!plans)
        throw new Error(`record "${name}" of ${relative(ROOT, file)} was not defined when its file was loaded`);
      const inLists = [...classes].some(([cls, recordName]) => recordName === name && elements.has(cls));
      return { name, plans: inLists ? plans : [], key: record.planKey(plans) as string };
    });
    files.set(readersPath(file), readersFile(file, records));
  }
  return files;
}

/** Whether a source imports its made readers' file. */
export function importsReaders(source: string): boolean {
  return readFileSync(source, 'utf8').split('\n').includes(readersImport(source));
}

/** Adds the import of its made readers' file to a source, after its last import, or takes it out. */
function setImport(source: string, wanted: boolean): void {
  const lines = readFileSync(source, 'utf8').split('\n');
  const line = readersImport(source);
  if (!wanted) {
    writeFileSync(source, lines.filter((l) => l !== line).join('\n'));
    return;
  }
  let at = 0;
  for (let i = 0; i < lines.length; i++) {
    if (!/^import\b/.test(lines[i]!)) continue;
    let end = i;
    while (end < lines.length - 1 && !lines[end]!.trimEnd().endsWith(';')) end++;
    at = end + 1;
    i = end;
  }
  lines.splice(at, 0, line);
  writeFileSync(source, lines.join('\n'));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const check = process.argv.includes('--check');
  const sources = recordSources();
  // A source loads its made file: one that it names but that is not there yet stands empty meanwhile.
  if (!check)
    for (const file of sources)
      if (importsReaders(file) && !existsSync(readersPath(file))) writeFileSync(readersPath(file), '');
  const files = await madeReaders(sources);
  const wrong: string[] = [];
  for (const [path, text] of files) {
    const source = `${path.slice(0, -READERS_SUFFIX.length)}.ts`;
    const current = existsSync(path) ? readFileSync(path, 'utf8') : null;
    if (current === text && importsReaders(source) === (text !== null)) continue;
    wrong.push(relative(ROOT, path));
    if (check) continue;
    if (text === null) rmSync(path, { force: true });
    else writeFileSync(path, text);
    if (importsReaders(source) !== (text !== null)) setImport(source, text !== null);
  }
  if (check && wrong.length > 0) {
    for (const path of wrong) console.error(`not current: ${path}`);
    console.error('run `npm run records`');
    process.exit(1);
  }
  console.log(check ? 'made readers are current' : `made readers: ${wrong.length} file(s) made current`);
}
