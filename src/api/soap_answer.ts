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

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** What the validator takes after an "&": a name of word characters, or a decimal or hexadecimal reference. */
const REFERENCE = /^(?:\w{1,20}|#\d*|#x[0-9a-fA-F]*)$/;
const LONG_REFERENCE = /(?:#\d*|#x[0-9a-fA-F]*);/y;

/**
 * Resolves the predefined entities and character references of a text run; anything else stays as written. With
 * `strict`, an "&" that starts no reference at all (the document is not well-formed) throws SoapAnswerError.
 */
export function resolveEntities(text: string, strict = false): string {
  if (text.indexOf('&') < 0) return text;
  // "&amp;" is by far the most common reference (every "&" of an address): split and joined natively, the rest
  // of each piece resolved on its own. No reference can straddle a piece's end: a name holds no "&".
  const pieces = text.split('&amp;');
  if (pieces.length === 1) return resolveReferences(text, strict);
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    if (piece.includes('&')) pieces[i] = resolveReferences(piece, strict);
  }
  // One flat string, which JSON.parse then reads fastest.
  return pieces.join('&');
}

function resolveReferences(text: string, strict: boolean): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  const out: string[] = [];
  let last = 0;
  while (at >= 0) {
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
    let replacement: string | undefined = PREDEFINED[name];
    if (replacement === undefined && name.charCodeAt(0) === 35 /* # */) replacement = characterReference(name);
    if (replacement !== undefined) {
      out.push(text.slice(last, at), replacement);
      last = semi + 1;
      at = text.indexOf('&', last);
    } else {
      if (strict && !REFERENCE.test(name)) bareAmpersand();
      at = text.indexOf('&', at + 1);
    }
  }
  if (last === 0) return text;
  out.push(text.slice(last));
  return out.join('');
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
  const text = takeRun(run);
  return resolveEntities(text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text, true);
}

/**
 * The text of the answer's last "return" element. Throws SoapAnswerError when the body is not well-formed XML
 * (as far as the validator and the parser tell) or has no such element.
 */
export function readReturnText(xml: string, minLift = LIFT_MIN): string {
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
  const out: string[] = [];
  joinText(last.return, runs, out);
  // Runs outside the last "return" are not read, but the document must still be well-formed.
  for (const run of runs) if (!run.read) resolveEntities(run.text, true);
  return out.join('');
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
  return readResult(decodeReturnJson(readReturnText(body)));
}
