// Reading a SOAP answer: the text of the last element named exactly "return" (a prefixed name does not count),
// at any depth, in document order; its text is all the character data inside it, joined, with the predefined
// entities resolved. The XML is read by fast-xml-parser; a document that its XMLValidator refuses (cut short,
// mismatched end tags, a bare "&") is no answer at all.
//
// Answers can carry megabytes of JSON in that one element, and the parser walks text character by character.
// So a long plain text run right after a "<return>" start tag is lifted out before parsing and put back, with
// its entities resolved, when the element's text is joined. Everything else, the structure included, is the
// parser's. The validator reads the document the parser reads; a lifted run holds no "<" or ">", so the one rule
// of well-formedness left for it, that every "&" starts a reference, is checked while its entities are resolved.
//
// A "return" that is one lifted run, the usual long answer, has its JSON read from the run as it stands when the
// run holds no entity but "&lt;", "&gt;", "&amp;" and "&apos;": the entities are then resolved in the few strings
// that hold them, and the whole text is never copied (see RunReturn). Any other run is resolved first, in one
// pass that copies it once.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { isJsonObject } from '../bean/record';
import { Result } from '../bean/result';

/** The answer is not a SOAP answer that we can read. */
export class SoapAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SoapAnswerError';
  }
}

const TEXT = '#text';
const CDATA = '#cdata';

type OrderedNode = Record<string, unknown>;

/** Runs shorter than this are left to the parser. */
export const LIFT_MIN = 2048;

// Markers stand in for the lifted runs: private-use characters that the answer itself must not contain.
const MARK_OPEN = '\uE000';
const MARK_CLOSE = '\uE001';
const MARKER = /\uE000(\d+)\uE001/g;

/** What the validator takes after an "&": a name of word characters, or a decimal or hexadecimal reference. */
const REFERENCE = /^(?:\w{1,20}|#\d*|#x[0-9a-fA-F]*)$/;
const LONG_REFERENCE = /(?:#\d*|#x[0-9a-fA-F]*);/y;

/**
 * Resolves the predefined entities and character references of a text run; anything else stays as written. With
 * `strict`, an "&" that starts no reference at all (the document is not well-formed) throws SoapAnswerError.
 */
export function resolveEntities(text: string, strict = false): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  // One pass from "&" to "&", the pieces between them joined as they are: a long answer is copied once, when
  // the result is first read whole (by JSON.parse). The predefined entities, nearly all that answers hold, are
  // told by their characters alone.
  let out = '';
  let last = 0;
  while (at >= 0) {
    let replacement: string | undefined;
    let end: number;
    const predefined = predefinedAt(text, at);
    if (predefined >= 0) {
      replacement = PREDEFINED_CHARS[predefined]!;
      end = at + PREDEFINED_LENGTHS[predefined]!;
    } else {
      const semi = referenceEnd(text, at);
      if (semi < 0) {
        // Too far off for any reference we resolve; kept as written, when it is one at all.
        if (strict) {
          LONG_REFERENCE.lastIndex = at + 1;
          if (!LONG_REFERENCE.test(text)) bareAmpersand();
        }
        at = text.indexOf('&', at + 1);
        continue;
      }
      const name = text.slice(at + 1, semi);
      if (name.charCodeAt(0) === 35 /* # */) replacement = characterReference(name);
      if (replacement === undefined) {
        if (strict && !REFERENCE.test(name)) bareAmpersand();
        at = text.indexOf('&', at + 1);
        continue;
      }
      end = semi + 1;
    }
    out += text.slice(last, at) + replacement;
    last = end;
    at = text.indexOf('&', last);
  }
  return last === 0 ? text : out + text.slice(last);
}

// "&lt;", "&gt;", "&amp;", "&quot;" and "&apos;", by index.
const QUOT = 3;
const PREDEFINED_CHARS = ['<', '>', '&', '"', "'"];
const PREDEFINED_LENGTHS = [4, 4, 5, 6, 6];

/** Which predefined entity starts at `at` (an "&"), as its index; -1 for anything else. */
function predefinedAt(text: string, at: number): number {
  switch (text.charCodeAt(at + 1)) {
    case 108 /* l */:
      return text.charCodeAt(at + 2) === 116 /* t */ && text.charCodeAt(at + 3) === 59 /* ; */ ? 0 : -1;
    case 103 /* g */:
      return text.charCodeAt(at + 2) === 116 /* t */ && text.charCodeAt(at + 3) === 59 /* ; */ ? 1 : -1;
    case 97 /* a */:
      if (text.startsWith('mp;', at + 2)) return 2;
      return text.startsWith('pos;', at + 2) ? 4 : -1;
    case 113 /* q */:
      return text.startsWith('uot;', at + 2) ? 3 : -1;
    default:
      return -1;
  }
}

function bareAmpersand(): never {
  throw new SoapAnswerError('the answer is not well-formed XML: an "&" starts no reference');
}

/** No reference is longer than this, so the ";" is looked for this far and no further. */
const LONGEST_REFERENCE = 24;

/** Where the ";" that ends the reference starting at `at` stands, or -1 when there is none close enough. */
function referenceEnd(text: string, at: number): number {
  const stop = Math.min(text.length, at + LONGEST_REFERENCE);
  for (let i = at + 1; i < stop; i++) {
    const c = text.charCodeAt(i);
    if (c === 59 /* ; */) return i;
    if (c === 38 /* & */ || c === 60 /* < */) return -1;
  }
  return -1;
}

/** "#60" or "#x3C" as its character; undefined when it is no valid reference. */
function characterReference(name: string): string | undefined {
  const hex = name.charCodeAt(1) === 120; /* x */
  const digits = name.slice(hex ? 2 : 1);
  if (digits === '' || !(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) return undefined;
  const code = Number.parseInt(digits, hex ? 16 : 10);
  return code <= 0x10ffff ? String.fromCodePoint(code) : undefined;
}

// The answer's entities: the predefined ones and character references, the same in parsed and lifted text.
// Entities that a document declares for itself are not expanded.
const entityDecoder = {
  setExternalEntities: () => undefined,
  addInputEntities: () => undefined,
  reset: () => undefined,
  setXmlVersion: () => undefined,
  decode: (text: string) => resolveEntities(text),
};

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: false,
  removeNSPrefix: false,
  processEntities: true,
  htmlEntities: false,
  entityDecoder,
  cdataPropName: CDATA,
});

function liftRuns(xml: string, minLength: number): { skeleton: string; runs: string[] } {
  const runs: string[] = [];
  if (xml.length < minLength) return { skeleton: xml, runs };
  const pieces: string[] = [];
  let copied = 0;
  let at = xml.indexOf('<return');
  while (at >= 0) {
    const next = xml.charCodeAt(at + 7);
    const gt = xml.indexOf('>', at);
    // A start tag named exactly "return" (not "returnValue", not an empty-element tag).
    if (gt < 0) break;
    const isTag =
      (next === 62 /* > */ || next === 32 || next === 9 || next === 10 || next === 13) &&
      xml.charCodeAt(gt - 1) !== 47; /* / */
    if (isTag) {
      const end = xml.indexOf('<', gt + 1);
      const runEnd = end < 0 ? xml.length : end;
      // A run with a ">" could close a comment, a CDATA section or a processing instruction: the parser reads it.
      const nextGt = xml.indexOf('>', gt + 1);
      if (runEnd - (gt + 1) >= minLength && (nextGt < 0 || nextGt > runEnd)) {
        pieces.push(xml.slice(copied, gt + 1), `${MARK_OPEN}${runs.length}${MARK_CLOSE}`);
        runs.push(xml.slice(gt + 1, runEnd));
        copied = runEnd;
      }
      at = xml.indexOf('<return', runEnd);
    } else {
      at = xml.indexOf('<return', at + 7);
    }
  }
  if (runs.length === 0) return { skeleton: xml, runs };
  pieces.push(xml.slice(copied));
  const skeleton = pieces.join('');
  // The markers must be ours alone: an answer that holds such characters itself is read without lifting.
  if (skeleton.split(MARK_OPEN).length - 1 !== runs.length || skeleton.split(MARK_CLOSE).length - 1 !== runs.length) {
    return { skeleton: xml, runs: [] };
  }
  return { skeleton, runs };
}

function findReturns(nodes: unknown, found: OrderedNode[]): void {
  if (!Array.isArray(nodes)) return;
  for (const node of nodes as OrderedNode[]) {
    for (const name of Object.keys(node)) {
      if (name === TEXT || name === CDATA || name === ':@') continue;
      if (name === 'return') found.push(node);
      findReturns(node[name], found);
    }
  }
}

function joinText(nodes: unknown, runs: Run[], out: string[]): void {
  if (!Array.isArray(nodes)) return;
  for (const node of nodes as OrderedNode[]) {
    for (const name of Object.keys(node)) {
      const value = node[name];
      if (name === TEXT) {
        const text = String(value);
        out.push(runs.length > 0 ? text.replace(MARKER, (_, i) => resolveRun(runs[Number(i)]!)) : text);
      } else if (name === CDATA) {
        // CDATA holds one text node; a marker in it stands for raw text.
        const inner: string[] = [];
        joinText(value, [], inner);
        const text = inner.join('');
        out.push(runs.length > 0 ? text.replace(MARKER, (_, i) => takeRun(runs[Number(i)]!)) : text);
      } else if (name !== ':@') {
        joinText(value, runs, out);
      }
    }
  }
}

interface Run {
  text: string;
  /** Its well-formedness has been checked (the run was read). */
  read: boolean;
}

function takeRun(run: Run): string {
  run.read = true;
  return run.text;
}

function resolveRun(run: Run): string {
  return resolveLifted(takeRun(run), true);
}

/** A lifted run as text: its line ends made "\n", as the parser does, and its entities resolved. */
function resolveLifted(text: string, strict: boolean): string {
  return resolveEntities(text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text, strict);
}

/**
 * How many "&" the text holds when each of them starts "&lt;", "&gt;", "&amp;" or "&apos;"; -1 when one starts
 * anything else ("&quot;" included, which could stand for a quote of the JSON itself).
 */
function plainEntityCount(text: string): number {
  let count = 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 4)) {
    const kind = predefinedAt(text, at);
    if (kind < 0 || kind === QUOT) return -1;
    count++;
  }
  return count;
}

/** The "return" element of an answer. */
export interface ReturnElement {
  /** All the character data inside it, joined, with the entities resolved. */
  readonly text: string;
  /** The text read as JSON. Throws SoapAnswerError when it is not JSON. */
  json(): unknown;
}

class TextReturn implements ReturnElement {
  constructor(readonly text: string) {}
  json(): unknown {
    return decodeReturnJson(this.text);
  }
}

/**
 * A "return" that holds one lifted run and nothing else, each "&" of which starts "&lt;", "&gt;", "&amp;" or
 * "&apos;": its JSON is read from the run as it stands, and the entities are then resolved in the strings that hold
 * them, which spares a copy of the whole text. That reads what the resolved text reads: none of these entities can
 * stand outside a JSON string (JSON.parse refuses an "&" there, as it refuses the character the entity stands for),
 * and inside one each stands for a character that the JSON takes as itself. Line ends do not matter to JSON (in a
 * string both are refused). The text itself is resolved only when asked for.
 */
class RunReturn implements ReturnElement {
  private resolved: string | undefined;
  constructor(
    private readonly run: string,
    private readonly entities: number,
  ) {}

  get text(): string {
    this.resolved ??= resolveLifted(this.run, false);
    return this.resolved;
  }

  json(): unknown {
    const value = parseHoldingEntities(this.run, this.entities);
    return value === UNREAD ? decodeReturnJson(this.text) : value;
  }
}

/** The JSON of a run could not be read as it stands: the resolved text is read instead (and its error told). */
const UNREAD = Symbol('unread');
/** Values nested deeper than this are left to the resolved text. */
const MAX_WALK_DEPTH = 256;

function parseHoldingEntities(run: string, entities: number): unknown {
  // A "\u0026" gives an "&" that starts no entity.
  if (entities > 0 && run.includes('\\u0026')) return UNREAD;
  let value: unknown;
  try {
    value = JSON.parse(run);
  } catch {
    return UNREAD;
  }
  if (entities === 0) return value;
  // The walk takes an object's keys by for-in, which would also meet keys that Object.prototype was given.
  for (const _ in {}) return UNREAD;
  const walk: Walk = { left: entities };
  try {
    if (typeof value === 'string') value = resolveCounted(value, walk);
    else if (typeof value === 'object' && value !== null && !resolveInside(value, walk, 0)) return UNREAD;
  } catch (e) {
    if (e === UNREAD) return UNREAD;
    throw e;
  }
  // Every "&" of the run is in a string that was resolved, or else in a key, which the entity would rename.
  return walk.left === 0 ? value : UNREAD;
}

interface Walk {
  /** The entities not met yet: the walk ends when none are left. */
  left: number;
}

/** A string of the run's JSON resolved: each "&" in it starts one of the run's entities (none came by an escape). */
function resolveCounted(text: string, walk: Walk): string {
  let out = '';
  let last = 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', last)) {
    const kind = predefinedAt(text, at);
    // Cannot be, by the checks of the run; should it all the same, the resolved text is read instead.
    if (kind < 0) throw UNREAD;
    out += text.slice(last, at) + PREDEFINED_CHARS[kind]!;
    last = at + PREDEFINED_LENGTHS[kind]!;
    walk.left--;
  }
  return out + text.slice(last);
}

/** Resolves the entities in the strings inside a value; false when it is nested too deep to walk. */
function resolveInside(node: object, walk: Walk, depth: number): boolean {
  if (depth > MAX_WALK_DEPTH) return false;
  const items = node as Record<string | number, unknown>;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length && walk.left > 0; i++) if (!resolveItem(items, i, walk, depth)) return false;
    return true;
  }
  for (const key in items) {
    if (walk.left === 0) return true;
    if (!resolveItem(items, key, walk, depth)) return false;
  }
  return true;
}

function resolveItem(items: Record<string | number, unknown>, at: string | number, walk: Walk, depth: number): boolean {
  const item = items[at];
  // An entity is four characters at the least.
  if (typeof item === 'string') {
    if (item.length > 3 && item.indexOf('&') >= 0) items[at] = resolveCounted(item, walk);
    return true;
  }
  return typeof item !== 'object' || item === null || resolveInside(item, walk, depth + 1);
}

/** The "return" text that is one marker and nothing else: the index of its run. */
function soleRun(content: unknown): number {
  if (!Array.isArray(content) || content.length !== 1) return -1;
  const node = content[0] as OrderedNode;
  const names = Object.keys(node);
  if (names.length !== 1 || names[0] !== TEXT) return -1;
  const m = /^\uE000(\d+)\uE001$/.exec(String(node[TEXT]));
  return m ? Number(m[1]) : -1;
}

/**
 * The answer's last "return" element. Throws SoapAnswerError when the body is not well-formed XML (as far as the
 * validator and the parser tell) or has no such element.
 */
export function readReturn(xml: string, minLift = LIFT_MIN): ReturnElement {
  const { skeleton, runs: lifted } = liftRuns(xml, minLift);
  let valid: ReturnType<typeof XMLValidator.validate>;
  try {
    valid = XMLValidator.validate(skeleton);
  } catch (e) {
    throw new SoapAnswerError(`the answer is not XML: ${(e as Error).message}`);
  }
  if (valid !== true) {
    const { msg, line, col } = valid.err;
    throw new SoapAnswerError(`the answer is not well-formed XML: ${msg} (line ${line}, column ${col})`);
  }
  let document: unknown;
  try {
    document = parser.parse(skeleton);
  } catch (e) {
    throw new SoapAnswerError(`the answer is not XML: ${(e as Error).message}`);
  }
  const found: OrderedNode[] = [];
  findReturns(document, found);
  const last = found.at(-1);
  if (!last) throw new SoapAnswerError('the answer has no "return" element');
  const runs: Run[] = lifted.map((text) => ({ text, read: false }));
  // Runs outside the last "return" are not read, but the document must still be well-formed.
  const checkUnread = () => {
    for (const run of runs) if (!run.read && plainEntityCount(run.text) < 0) resolveEntities(run.text, true);
  };
  const run = runs[soleRun(last.return)];
  if (run) {
    const entities = plainEntityCount(run.text);
    if (entities >= 0) {
      run.read = true;
      checkUnread();
      return new RunReturn(run.text, entities);
    }
  }
  const out: string[] = [];
  joinText(last.return, runs, out);
  checkUnread();
  return new TextReturn(out.join(''));
}

/** The text of the answer's last "return" element; throws as readReturn does. */
export function readReturnText(xml: string, minLift = LIFT_MIN): string {
  return readReturn(xml, minLift).text;
}

/** The "return" text as JSON. Throws SoapAnswerError when it is not JSON. */
export function decodeReturnJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SoapAnswerError('the "return" text is not JSON');
  }
}

/** The decoded "return" value as the answer's Result: a JSON object with the texts "err_code" and "err_msg". */
export function readResult(decoded: unknown): Result {
  if (!isJsonObject(decoded)) throw new SoapAnswerError('the "return" text is not a JSON object');
  const read = Result.tryFromJson(decoded);
  if (!read.ok) throw new SoapAnswerError(read.error.message);
  return read.value;
}

/** A whole SOAP answer, from body text to Result. */
export function readSoapResult(body: string): Result {
  return readResult(readReturn(body).json());
}
