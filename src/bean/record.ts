// Records are read from the service's JSON answers (and from the local store) by one shared reader, driven by a
// field table declared once per record. A table lists, in reading order, each field's JSON key, kind and
// presence; the same table writes the record back with the service's keys.
//
//   export class ServerData extends defineRecord('ServerData', {
//     port: f.text().default(''),
//     serverUrl: f.text('server_url').default(''),
//     password: f.text().optional(),
//   }, { toJson: ['port', 'serverUrl'] }) {
//     createUrl() { ... }
//   }
//
// Kinds: text, int (a whole number), real (any number), bool, any (kept as it stands), map (a JSON object), a
// nested record, a list of records, a list of a plain kind, an ignored list, and a few conversions (textOrInt,
// intOrText, textForm, realOrNothing). Presence: required (the default), optional (null when missing or null), a
// default value, or whenPresent (null when missing or null, but the record cannot be written then). A required
// list that is missing or null reads as []. A field marked notKept() is read and checked but not kept and not
// written.
//
// Only a key's own value is read (an answer without "constructor" has none, whatever Object.prototype holds), and
// records nest at most MAX_RECORD_DEPTH deep, so that no answer can run the reader out of stack.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A failed read: names the record and the key (with the path into nested records and lists). */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${record}: "${key}" ${reason}`);
    this.name = 'RecordReadError';
  }
}

/** A to-JSON of a record whose required field is unset. */
export class RecordWriteError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
  ) {
    super(`${record}: required "${key}" is unset`);
    this.name = 'RecordWriteError';
  }
}

/** Records read inside one another, the outermost one included; a deeper one fails the read. */
export const MAX_RECORD_DEPTH = 64;

/** How many record reads are under way, one inside the other. */
let readDepth = 0;

/** A key path short enough to print: its start and its end. */
function clipPath(path: string): string {
  return path.length <= 240 ? path : `${path.slice(0, 116)}…${path.slice(-116)}`;
}

/** Thrown by a kind's reader; the record's reader adds the record and key. */
class KindError extends Error {
  constructor(
    readonly reason: string,
    readonly path = '',
  ) {
    super(reason);
  }
}

export interface Kind<T> {
  readonly label: string;
  /** value is never null or undefined here. */
  read(value: unknown): T;
  write(value: T): Json;
  /** Told of every value read under the key, missing (undefined) and null included, before the read. */
  seen?(value: unknown): void;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function expected(label: string, value: unknown): never {
  throw new KindError(`must be ${label}, found ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const identity = <T>(v: T) => v as unknown as Json;

export const textKind: Kind<string> = {
  label: 'text',
  read: (v) => (typeof v === 'string' ? v : expected('text', v)),
  write: identity,
};

export const intKind: Kind<number> = {
  label: 'a whole number',
  read: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : expected('a whole number', v)),
  write: identity,
};

export const realKind: Kind<number> = {
  label: 'a number',
  read: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : expected('a number', v)),
  write: identity,
};

export const boolKind: Kind<boolean> = {
  label: 'true or false',
  read: (v) => (typeof v === 'boolean' ? v : expected('true or false', v)),
  write: identity,
};

export const anyKind: Kind<Json> = {
  label: 'any value',
  read: (v) => v as Json,
  write: identity,
};

export const mapKind: Kind<JsonObject> = {
  label: 'an object',
  read: (v) => (isJsonObject(v) ? v : expected('an object', v)),
  write: identity,
};

/** Text, or a whole number kept as its decimal text. */
export const textOrIntKind: Kind<string> = {
  label: 'text or a whole number',
  read: (v) => {
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return String(v);
    return expected('text or a whole number', v);
  },
  write: identity,
};

/** A whole number, or a text of decimal digits read as one. */
export const intOrTextKind: Kind<number> = {
  label: 'a whole number or its decimal text',
  read: (v) => {
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) {
      const n = Number(v);
      if (Number.isSafeInteger(n)) return n;
    }
    return expected('a whole number or its decimal text', v);
  },
  write: identity,
};

/**
 * An account id: a whole number, or its decimal text. The debug log says which of the two came ("is String" /
 * "not is String"), also for a missing or null id.
 */
export const accountIdKind: Kind<number> = {
  ...intOrTextKind,
  seen: (v) => console.log(typeof v === 'string' ? 'is String' : 'not is String'),
};

/** Text, or a number or true/false kept as its text form. */
export const textFormKind: Kind<string> = {
  label: 'text, a number or true or false',
  read: (v) => {
    if (typeof v === 'string') return v;
    if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
    return expected('text, a number or true or false', v);
  },
  write: identity,
};

/** A number; any other value reads as empty instead of failing (only for optional fields). */
const realOrNothingKind: Kind<number> = {
  label: 'a number',
  read: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : (null as unknown as number)),
  write: identity,
};

/** A key whose content is dropped: the record holds a fresh empty list whenever the key holds anything. */
const ignoredListKind: Kind<Json[]> = {
  label: 'any value',
  read: () => [],
  write: identity,
};

export interface RecordInstance {
  toJson(): JsonObject;
}

export interface RecordClass<T> {
  new (json: unknown): T;
  readonly recordName: string;
}

/** A record class, or a function giving it: for a record that holds records of its own class. */
export type RecordRef<T> = RecordClass<T> | (() => RecordClass<T>);

function resolve<T>(ref: RecordRef<T>): RecordClass<T> {
  return typeof (ref as RecordClass<T>).recordName === 'string'
    ? (ref as RecordClass<T>)
    : (ref as () => RecordClass<T>)();
}

export function recordKind<T extends RecordInstance>(ref: RecordRef<T>): Kind<T> {
  let cls: RecordClass<T> | undefined;
  return {
    get label() {
      cls ??= resolve(ref);
      return `an object (${cls.recordName})`;
    },
    read: (v) => {
      if (!isJsonObject(v)) expected('an object', v);
      cls ??= resolve(ref);
      try {
        return new cls(v);
      } catch (e) {
        if (e instanceof RecordReadError) throw new KindError(e.reason, e.key ? `${e.record}.${e.key}` : e.record);
        throw e;
      }
    },
    write: (v) => v.toJson(),
  };
}

export function listKind<T>(element: Kind<T>): Kind<T[]> {
  return {
    get label() {
      return `a list of ${element.label}`;
    },
    read: (v) => {
      if (!Array.isArray(v)) expected('a list', v);
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const item = v[i];
        try {
          if (item === null || item === undefined) expected(element.label, item);
          out[i] = element.read(item);
        } catch (e) {
          if (e instanceof KindError) throw new KindError(e.reason, `[${i}]${e.path ? `.${e.path}` : ''}`);
          throw e;
        }
      }
      return out;
    },
    write: (list) => list.map((item) => element.write(item)),
  };
}

type Presence = 'required' | 'optional' | 'default' | 'whenPresent';
/**
 * Nested records, lists of records and ignored lists are left out of the JSON when empty; plain fields are written
 * as null.
 */
type Shape = 'plain' | 'record' | 'recordList' | 'plainList' | 'ignoredList';

/** One row of a record's field table. K says whether the record keeps the value. */
export class Field<T, K extends boolean = true> {
  declare readonly _kept: K;
  constructor(
    readonly kind: Kind<NonNullable<T>>,
    readonly key: string | undefined,
    readonly presence: Presence = 'required',
    readonly defaultValue: T | undefined = undefined,
    readonly kept: boolean = true,
    readonly shape: Shape = 'plain',
  ) {}

  /** Missing or null gives null. */
  optional(): Field<T | null, K> {
    return new Field<T | null, K>(this.kind, this.key, 'optional', undefined, this.kept, this.shape);
  }

  /** Missing or null leaves the field empty (null), and a record with the field empty cannot be written. */
  whenPresent(): Field<T | null, K> {
    return new Field<T | null, K>(this.kind, this.key, 'whenPresent', undefined, this.kept, this.shape);
  }

  /** Missing or null gives the value. */
  default(value: T): Field<T, K> {
    return new Field<T, K>(this.kind, this.key, 'default', value, this.kept, this.shape);
  }

  /** Read and checked like any other field, but kept nowhere. */
  notKept(): Field<T, false> {
    return new Field<T, false>(this.kind, this.key, this.presence, this.defaultValue, false, this.shape);
  }
}

export const f = {
  text: (key?: string) => new Field<string>(textKind, key),
  int: (key?: string) => new Field<number>(intKind, key),
  real: (key?: string) => new Field<number>(realKind, key),
  bool: (key?: string) => new Field<boolean>(boolKind, key),
  any: (key?: string) => new Field<Json>(anyKind as Kind<NonNullable<Json>>, key),
  map: (key?: string) => new Field<JsonObject>(mapKind, key),
  /** Text, or a whole number turned into its decimal text. */
  textOrInt: (key?: string) => new Field<string>(textOrIntKind, key),
  record: <T extends RecordInstance>(cls: RecordRef<T>, key?: string) =>
    new Field<T>(recordKind(cls), key, 'required', undefined, true, 'record'),
  list: <T extends RecordInstance>(cls: RecordRef<T>, key?: string) =>
    new Field<T[]>(listKind(recordKind(cls)), key, 'required', undefined, true, 'recordList'),
  listOf: <T>(element: Kind<T>, key?: string) =>
    new Field<T[]>(listKind(element as Kind<NonNullable<T>>), key, 'required', undefined, true, 'plainList'),
  /** A whole number, or a text of decimal digits turned into the number. */
  intOrText: (key?: string) => new Field<number>(intOrTextKind, key),
  /** An account id: a whole number or its decimal text, the kind that came told to the debug log. */
  accountId: (key?: string) => new Field<number>(accountIdKind, key),
  /** Text, or a number or true/false turned into its text form. */
  textForm: (key?: string) => new Field<string>(textFormKind, key),
  /** An optional number that never fails the read: any other value leaves the field empty. */
  realOrNothing: (key?: string) => new Field<number | null>(realOrNothingKind, key, 'optional'),
  /** Optional; any value that stands under the key is dropped and read as a fresh [], written back as []. */
  ignoredList: (key?: string) =>
    new Field<Json[] | null>(ignoredListKind, key, 'optional', undefined, true, 'ignoredList'),
  /** Any kind of one's own. */
  custom: <T>(kind: Kind<NonNullable<T>>, key?: string) => new Field<T>(kind, key),
};

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type
export type FieldTable = Record<string, Field<any, boolean>>;

export type RecordValues<F extends FieldTable> = {
  -readonly [N in keyof F as F[N] extends Field<unknown, false> ? never : N]: F[N] extends Field<infer T, boolean>
    ? T
    : never;
};

interface Compiled {
  name: string;
  key: string;
  kind: Kind<unknown>;
  presence: Presence;
  defaultValue: unknown;
  kept: boolean;
  isList: boolean;
  leftOutWhenEmpty: boolean;
  /** Object.prototype has a member of this name, so only an own value counts. */
  shadowsPrototype: boolean;
}

export interface RecordOptions<F extends FieldTable> {
  /** The fields written by toJson, in their order; false when the record is never written. Default: all kept fields in table order. */
  toJson?: ReadonlyArray<keyof F & string> | false;
}

export type DefinedRecord<F extends FieldTable> = {
  new (json: unknown): RecordValues<F> & RecordInstance;
  readonly recordName: string;
  readonly fieldTable: F;
  /** Reads a record from a JSON value (a failed read throws RecordReadError). */
  fromJson<T>(this: new (json: unknown) => T, json: unknown): T;
  /** Reads a record, or gives the error instead of throwing. */
  tryFromJson<T>(this: new (json: unknown) => T, json: unknown): { ok: true; value: T } | { ok: false; error: Error };
  /** Builds a record by hand, without reading. */
  make<T>(this: new (json: unknown) => T, values: Partial<Omit<T, 'toJson'>>): T;
};

function compile(table: FieldTable): Compiled[] {
  return Object.entries(table).map(([name, field]) => ({
    name,
    key: field.key ?? name,
    kind: field.kind as Kind<unknown>,
    presence: field.presence,
    defaultValue: field.defaultValue,
    kept: field.kept,
    isList: field.shape === 'recordList' || field.shape === 'plainList',
    leftOutWhenEmpty: field.shape === 'record' || field.shape === 'recordList' || field.shape === 'ignoredList',
    shadowsPrototype: (field.key ?? name) in Object.prototype,
  }));
}

/** The value of one field of a record, read from its JSON object (a failed read throws RecordReadError). */
type FieldValue = (json: JsonObject) => unknown;

/** The reading of one field, made once when its record is defined, with its key and checks fixed in it. */
function fieldValue(recordName: string, c: Compiled): FieldValue {
  const { key, kind, presence, defaultValue, isList, shadowsPrototype } = c;
  return (json) => {
    const raw = shadowsPrototype && !Object.hasOwn(json, key) ? undefined : json[key];
    kind.seen?.(raw);
    if (raw === null || raw === undefined) {
      if (presence === 'optional' || presence === 'whenPresent') return null;
      if (presence === 'default') return defaultValue;
      if (isList) return [];
      throw new RecordReadError(recordName, key, raw === null ? 'is null' : 'is missing');
    }
    try {
      return kind.read(raw);
    } catch (e) {
      if (e instanceof KindError) {
        const path = e.path ? `${key}${e.path.startsWith('[') ? '' : '.'}${e.path}` : key;
        throw new RecordReadError(recordName, clipPath(path), e.reason);
      }
      throw e;
    }
  };
}

// Readers made at build time. A reader that reads every field through one shared piece of code is slowed by it: each
// property read and write there meets every key of every record. So `npm run records` writes, beside each file of
// records, a reader with the table's keys and names written out for each record that the app reads in lists
// (x.readers.ts, imported by x.ts), and a record reads through it when its table is still the one it was made for. A made reader keeps a present value of
// a plain kind itself and hands everything else (absent values, other kinds, every error) to the field's general
// reading, so both read alike; a record without a current made reader reads by its table.

/** How a made reader takes a present value of its own: a value of this kind is kept as it stands. */
export type QuickKind = 'text' | 'int' | 'real' | 'bool' | 'any';

/** What a made reader knows of one field. */
export interface FieldPlan {
  readonly name: string;
  readonly key: string;
  /** null: always the general reading (other kinds, and keys that every object has a member of). */
  readonly quick: QuickKind | null;
  readonly kept: boolean;
}

/** The general reading of field `i` of the table, for a made reader to hand a value to. */
export type GeneralRead = (i: number, json: JsonObject) => unknown;

export interface MadeReader {
  /** planKey of the fields that it was made for. */
  readonly plan: string;
  read(json: JsonObject, self: Record<string, unknown>, general: GeneralRead): void;
}

// What a made reader does with the value `v` under the key of field `i`: keeps it when it is of the field's kind,
// else hands the field to the general reading.
export const madeText = (v: unknown, i: number, j: JsonObject, g: GeneralRead) => (typeof v === 'string' ? v : g(i, j));
export const madeInt = (v: unknown, i: number, j: JsonObject, g: GeneralRead) => (Number.isInteger(v) ? v : g(i, j));
export const madeReal = (v: unknown, i: number, j: JsonObject, g: GeneralRead) => (Number.isFinite(v) ? v : g(i, j));
export const madeBool = (v: unknown, i: number, j: JsonObject, g: GeneralRead) =>
  typeof v === 'boolean' ? v : g(i, j);
export const madeAny = (v: unknown, i: number, j: JsonObject, g: GeneralRead) =>
  v !== null && v !== undefined ? v : g(i, j);

const QUICK_KINDS = new Map<Kind<unknown>, QuickKind>([
  [textKind, 'text'],
  [intKind, 'int'],
  [realKind, 'real'],
  [boolKind, 'bool'],
  [anyKind as Kind<unknown>, 'any'],
]);

const madeReaders = new Map<string, MadeReader>();
const tables = new Map<string, Compiled[]>();
let madeReadersOn = true;

/** Called by the made readers' files: their readers, by record name. */
export function registerReaders(readers: Record<string, MadeReader>): void {
  for (const [name, reader] of Object.entries(readers)) madeReaders.set(name, reader);
}

/** Tests: read every record by its table (false), or through its made reader where it has one (true). */
export function setMadeReadersOn(on: boolean): void {
  madeReadersOn = on;
}

function plansOf(fields: readonly Compiled[]): FieldPlan[] {
  return fields.map((c) => ({
    name: c.name,
    key: c.key,
    quick: c.shadowsPrototype ? null : (QUICK_KINDS.get(c.kind) ?? null),
    kept: c.kept,
  }));
}

/** The plans of the fields of a record defined so far, by its name (for `npm run records`). */
export function fieldPlans(recordName: string): FieldPlan[] | undefined {
  const fields = tables.get(recordName);
  return fields && plansOf(fields);
}

/** A short fingerprint of field plans: a made reader serves only the table it was made for. */
export function planKey(plans: readonly FieldPlan[]): string {
  const text = JSON.stringify(plans.map((p) => [p.name, p.key, p.quick, p.kept]));
  // 32-bit FNV-1a
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

function madeReaderFor(recordName: string, fields: readonly Compiled[]): MadeReader | null {
  const reader = madeReaders.get(recordName);
  return reader && reader.plan === planKey(plansOf(fields)) ? reader : null;
}

/** Tests: whether a record reads through a made reader. */
export function readsThroughMadeReader(cls: { readonly recordName: string }): boolean {
  const fields = tables.get(cls.recordName);
  return fields !== undefined && madeReaderFor(cls.recordName, fields) !== null;
}

export function defineRecord<const F extends FieldTable>(
  recordName: string,
  fieldTable: F,
  options: RecordOptions<F> = {},
): DefinedRecord<F> {
  const fields = compile(fieldTable);
  const byName = new Map(fields.map((c) => [c.name, c]));
  const written: Compiled[] | null =
    options.toJson === false
      ? null
      : options.toJson
        ? options.toJson.map((n) => byName.get(n)!)
        : fields.filter((c) => c.kept);

  const values = fields.map((c) => fieldValue(recordName, c));
  const general: GeneralRead = (i, json) => values[i]!(json);
  tables.set(recordName, fields);
  /** The reader made for this table at build time; null when there is none for it, undefined until looked up. */
  let made: MadeReader | null | undefined;

  function readFields(self: Record<string, unknown>, json: JsonObject): void {
    made ??= madeReaderFor(recordName, fields);
    if (made !== null && madeReadersOn) {
      made.read(json, self, general);
      return;
    }
    for (let i = 0; i < fields.length; i++) {
      const value = values[i]!(json);
      if (fields[i]!.kept) self[fields[i]!.name] = value;
    }
  }

  class Rec {
    static readonly recordName = recordName;
    static readonly fieldTable = fieldTable;

    constructor(json: unknown) {
      if (!isJsonObject(json))
        throw new RecordReadError(recordName, '', `must be read from an object, found ${describe(json)}`);
      if (readDepth >= MAX_RECORD_DEPTH)
        throw new RecordReadError(recordName, '', `is nested more than ${MAX_RECORD_DEPTH} records deep`);
      readDepth++;
      try {
        readFields(this as unknown as Record<string, unknown>, json);
      } finally {
        readDepth--;
      }
    }

    static fromJson<T>(this: new (json: unknown) => T, json: unknown): T {
      return new this(json);
    }

    static tryFromJson<T>(
      this: new (
        json: unknown,
      ) => T,
      json: unknown,
    ): { ok: true; value: T } | { ok: false; error: Error } {
      try {
        return { ok: true, value: new this(json) };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
      }
    }

    static make<T>(this: new (json: unknown) => T, values: Partial<T>): T {
      const rec = Object.create(this.prototype) as Record<string, unknown>;
      for (const c of fields) {
        if (!c.kept) continue;
        const given = (values as Record<string, unknown>)[c.name];
        rec[c.name] =
          given !== undefined
            ? given
            : c.presence === 'default'
              ? c.defaultValue
              : c.isList && c.presence === 'required'
                ? []
                : null;
      }
      return rec as T;
    }

    toJson(): JsonObject {
      if (!written) throw new Error(`${recordName} is never written`);
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const c of written) {
        const value = self[c.name];
        if (value === null || value === undefined) {
          if (c.presence === 'required' || c.presence === 'whenPresent') throw new RecordWriteError(recordName, c.key);
          // An empty nested record or list of records is left out; an empty plain field is written as null.
          if (c.leftOutWhenEmpty) continue;
          out[c.key] = null;
        } else {
          out[c.key] = c.kind.write(value);
        }
      }
      return out;
    }
  }
  return Rec as unknown as DefinedRecord<F>;
}

/** A record read from a bare JSON list: each element is read by the element record. */
export function readList<T extends RecordInstance>(cls: RecordClass<T>, json: unknown, owner?: string): T[] {
  try {
    return listKind(recordKind(cls)).read(json ?? []);
  } catch (e) {
    if (e instanceof KindError)
      throw new RecordReadError(owner ?? `list of ${cls.recordName}`, clipPath(e.path), e.reason);
    throw e;
  }
}

/** The records of the list under `key` of a JSON object; a missing or null list reads as []. */
export function readListAt<T extends RecordInstance>(
  cls: RecordClass<T>,
  json: unknown,
  key: string,
  owner: string,
): T[] {
  if (!isJsonObject(json)) throw new RecordReadError(owner, '', `must be read from an object, found ${describe(json)}`);
  try {
    return listKind(recordKind(cls)).read(json[key] ?? []);
  } catch (e) {
    if (e instanceof KindError) throw new RecordReadError(owner, clipPath(`${key}${e.path}`), e.reason);
    throw e;
  }
}

export function writeList<T extends RecordInstance>(list: readonly T[]): Json[] {
  return list.map((item) => item.toJson());
}

/** A record read from a bare JSON list, holding its elements in `list`; it has no to-JSON. */
export interface ListRecord<T> {
  list: T[];
}

export interface ListRecordClass<T> {
  new (list?: T[]): ListRecord<T>;
  readonly recordName: string;
  /** Reads every element of a bare list, in order (null reads as an empty list; a failed read throws). */
  fromJson<R>(this: new (list?: T[]) => R, json: unknown): R;
  tryFromJson<R>(this: new (list?: T[]) => R, json: unknown): { ok: true; value: R } | { ok: false; error: Error };
}

export function defineListRecord<T extends RecordInstance>(
  recordName: string,
  element: RecordClass<T>,
): ListRecordClass<T> {
  class ListRec {
    static readonly recordName = recordName;
    constructor(public list: T[] = []) {}

    static fromJson<R>(this: new (list?: T[]) => R, json: unknown): R {
      return new this(readList(element, json, recordName));
    }

    static tryFromJson<R>(
      this: new (
        list?: T[],
      ) => R,
      json: unknown,
    ): { ok: true; value: R } | { ok: false; error: Error } {
      try {
        return { ok: true, value: new this(readList(element, json, recordName)) };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
      }
    }
  }
  return ListRec;
}
