// Runs the benchmarks (all, or those whose file name contains one of the arguments), each in a process of its own:
// a bench that keeps its thread busy for a minute cannot say how far it is, and none inherits another's state. The
// runner passes on what each prints, says when one has been silent for QUIET_MS that it is still running, and ends
// with one table of every bench's figures, their aims and whether they are met (the figures come over the
// process's channel).
import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { type Figure, figureTable, reportedFigures } from './figures';

const QUIET_MS = 8000;
/** The argument that makes this file run the one bench named after it, in a child of the runner. */
const ONE = '--one';

interface Report {
  figures: Figure[];
}

const dir = import.meta.dirname;

async function runOne(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => Promise<void> };
  try {
    await mod.default();
  } finally {
    const report: Report = { figures: [...reportedFigures()] };
    await new Promise<void>((ok) => process.send!(report, () => ok()));
  }
}

const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;

/** Runs one bench in a child; its figures, and whether it ended well. */
function runChild(file: string, name: string): Promise<{ figures: Figure[]; ok: boolean }> {
  const child = fork(import.meta.filename, [ONE, file], { stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  const started = Date.now();
  let lastLine = started;
  const pass = (from: NodeJS.ReadableStream, to: NodeJS.WriteStream) =>
    createInterface({ input: from }).on('line', (line) => {
      lastLine = Date.now();
      to.write(`${line}\n`);
    });
  pass(child.stdout!, process.stdout);
  pass(child.stderr!, process.stderr);
  const progress = setInterval(() => {
    if (Date.now() - lastLine < QUIET_MS) return;
    lastLine = Date.now();
    console.log(`[bench] ${name}: running, ${seconds(Date.now() - started)}`);
  }, 1000);
  let figures: Figure[] = [];
  child.on('message', (report: Report) => {
    figures = report.figures;
  });
  return new Promise((ok) =>
    child.on('exit', (code, signal) => {
      clearInterval(progress);
      const how = code === 0 ? '' : `, FAILED (${code ?? signal})`;
      console.log(`[bench] ${name}: ${seconds(Date.now() - started)}${how}`);
      ok({ figures, ok: code === 0 });
    }),
  );
}

async function runAll(filters: string[]): Promise<void> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  const started = Date.now();
  const figures: Figure[] = [];
  const failed: string[] = [];
  for (const file of files) {
    const name = file.replace('.bench.ts', '');
    console.log(`\n## ${name}`);
    const result = await runChild(file, name);
    figures.push(...result.figures);
    if (!result.ok) failed.push(name);
  }
  if (figures.length > 0) console.log(`\n## figures\n${figureTable(figures)}`);
  console.log(`\n${files.length} bench${files.length === 1 ? '' : 'es'} in ${seconds(Date.now() - started)}`);
  if (failed.length > 0) {
    console.log(`failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[2] === ONE) await runOne(process.argv[3]!);
else await runAll(process.argv.slice(2));
