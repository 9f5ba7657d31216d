// The made record readers: current with their field tables, imported where they belong, and reading every record
// exactly as its table does (the same fields in the same order, or the same error).
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { type FieldPlan, fieldPlans, readsThroughMadeReader, setMadeReadersOn } from '../src/bean/record';
import { importsReaders, madeReaders, READERS_SUFFIX, ROOT, recordSources } from './record_readers';

type RecordClass = { new (json: unknown): object; readonly recordName: string };

async function recordClasses(): Promise<RecordClass[]> {
  const classes = new Set<RecordClass>();
  for (const file of recordSources()) {
    const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const value of Object.values(module))
      if (typeof value === 'function' && typeof (value as Partial<RecordClass>).recordName === 'string')
        classes.add(value as RecordClass);
  }
  return [...classes];
}

function outcome(read: () => object, byTable: boolean): unknown {
  setMadeReadersOn(!byTable);
  try {
    const record = read();
    return { record, keys: Object.keys(record) };
  } catch (e) {
    const error = e as Error & { record?: string; key?: string };
    return { error: error.name, message: error.message, record: error.record, key: error.key };
  } finally {
    setMadeReadersOn(true);
  }
}

const QUICK_VALUES: Record<NonNullable<FieldPlan['quick']>, unknown> = {
  text: 'x',
  int: 3,
  real: 2.5,
  bool: true,
  any: { a: 1 },
};
const CANDIDATES: unknown[] = [[], {}, 'x', 1, true];
const VARIANTS: unknown[] = [undefined, null, 'x', '7', 7, 2.5, true, [], {}, [{}], { a: '&' }];

/**
 * A JSON object that the record reads: each field of a quick kind holds a value of its kind, and a required field
 * of another kind the first value that gets the read past it.
 */
function readableJson(cls: RecordClass, plans: readonly FieldPlan[]): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const p of plans) if (p.quick !== null) json[p.key] = QUICK_VALUES[p.quick];
  setMadeReadersOn(false);
  try {
    for (let tries = 0; tries < plans.length * CANDIDATES.length; tries++) {
      try {
        new cls(json);
        break;
      } catch (e) {
        const key = (e as { key?: string }).key ?? '';
        const field = plans.find((p) => key === p.key || key.startsWith(`${p.key}.`) || key.startsWith(`${p.key}[`));
        if (!field) break;
        const next = CANDIDATES[CANDIDATES.indexOf(json[field.key]) + 1];
        if (next === undefined) break;
        json[field.key] = next;
      }
    }
  } finally {
    setMadeReadersOn(true);
  }
  return json;
}

describe('made record readers', () => {
  afterEach(() => setMadeReadersOn(true));

  test('every made file is the one `npm run records` writes, and its source imports it', async () => {
    for (const [path, text] of await madeReaders()) {
      const source = `${path.slice(0, -READERS_SUFFIX.length)}.ts`;
      expect(existsSync(path) ? readFileSync(path, 'utf8') : null, relative(ROOT, path)).toBe(text);
      expect(importsReaders(source), relative(ROOT, source)).toBe(text !== null);
    }
  });

  test('a record reads through its made reader exactly as through its table', async () => {
    const made = (await recordClasses()).filter((cls) => readsThroughMadeReader(cls));
    // the first page's lists, read in the thousands, are among them
    expect(made.map((cls) => cls.recordName)).toContain('SyncSoonLiveDataItem');
    let compared = 0;
    for (const cls of made) {
      const plans = fieldPlans(cls.recordName)!;
      const json = readableJson(cls, plans);
      for (const p of plans) {
        for (const value of VARIANTS) {
          const variant = { ...json };
          if (value === undefined) delete variant[p.key];
          else variant[p.key] = value;
          const read = () => new cls(variant);
          expect(outcome(read, false), `${cls.recordName}.${p.name} = ${JSON.stringify(value)}`).toStrictEqual(
            outcome(read, true),
          );
          compared++;
        }
      }
    }
    expect(compared).toBeGreaterThan(1000);
  });
});
