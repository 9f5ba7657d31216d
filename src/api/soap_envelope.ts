// The two envelope forms of the service's SOAP calls, written out to the character: the service's own tooling
// produced them and its reader is picky about neither, but the tests and the logs compare them as text.
//
// Every envelope is well-formed XML 1.0 whatever the parameters hold. Values are character data: "&", "<" and ">"
// go as entities, and a carriage return as "&#13;" (a reader turns a bare one into a line feed). Characters that
// XML 1.0 cannot carry at all (C0 controls other than tab, line feed and carriage return; U+FFFE and U+FFFF; a
// surrogate without its pair) go as \uXXXX escapes in the JSON form, where JSON reads them back, and are left out
// of the plain form, which has no way to write them.
import { settings } from '../config/settings';

export type Params = Record<string, unknown>;

/** Told which parameter lost how many characters that XML cannot carry. */
export type LeftOutNotice = (key: string, count: number) => void;

// A character that XML 1.0 cannot carry, or any surrogate; a surrogate pair is matched whole, and kept.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for
const SUSPECT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF\uD800-\uDFFF]/;
const SUSPECT_OR_PAIR =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for
  /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF\uD800-\uDFFF]/g;

/** Every character of the text that XML 1.0 cannot carry, replaced by what `replace` gives for it. */
function replaceNonXml(text: string, replace: (c: string) => string): string {
  if (!SUSPECT.test(text)) return text;
  return text.replace(SUSPECT_OR_PAIR, (c) => (c.length === 2 ? c : replace(c)));
}

const MARKUP = /[&<>\r]/;
const MARKUP_ALL = /[&<>\r]/g;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\r': '&#13;' };

/** "&", "<" and ">" as entities and a carriage return as "&#13;": the text is XML character data. */
export function escapeXmlText(text: string): string {
  if (!MARKUP.test(text)) return text;
  return text.replace(MARKUP_ALL, (c) => ENTITY[c]!);
}

/** The text without the characters that XML 1.0 cannot carry, and how many there were. */
export function withoutNonXml(text: string): { text: string; leftOut: number } {
  let leftOut = 0;
  const kept = replaceNonXml(text, () => {
    leftOut++;
    return '';
  });
  return { text: kept, leftOut };
}

/** JSON text with every character that XML 1.0 cannot carry as a \uXXXX escape (they only stand in strings). */
function xmlSafeJson(json: string): string {
  return replaceNonXml(json, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** A parameter's text: text as it is, numbers in decimal, true/false, an empty value as "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Lists and objects have no text form of their own; their JSON is the only readable one.
  return JSON.stringify(value);
}

function envelopeStart(prefix: string, namespace: string): string {
  return `<soapenv:Envelope xmlns:soapenv="${settings.envelopeNamespace}" xmlns:${prefix}="${namespace}">\n`;
}

/** One element per parameter, each after an "<!--Optional:-->" line, in the map's order. */
export function plainEnvelope(method: string, params: Params, onLeftOut?: LeftOutNotice): string {
  let out = envelopeStart('adap', settings.basicNamespace);
  out += '<soapenv:Header/>\n<soapenv:Body>\n';
  out += `<adap:${method}>\n`;
  for (const [key, value] of Object.entries(params)) {
    const { text, leftOut } = withoutNonXml(valueText(value));
    if (leftOut > 0) onLeftOut?.(key, leftOut);
    out += `<!--Optional:-->\n<${key}>${escapeXmlText(text)}</${key}>\n`;
  }
  out += `</adap:${method}>\n</soapenv:Body>\n</soapenv:Envelope>\n`;
  return out;
}

/** The whole map as compact JSON in one element named jsonKey. */
export function jsonEnvelope(method: string, params: Params, jsonKey: string, isSetupClass: boolean): string {
  let out = envelopeStart('test', isSetupClass ? settings.setupClassNamespace : settings.basicNamespace);
  out += '<soapenv:Body>\n';
  out += `<test:${method}>\n`;
  out += '<!--Optional:-->\n';
  out += `<${jsonKey}>${escapeXmlText(xmlSafeJson(JSON.stringify(params)))}</${jsonKey}>\n`;
  out += `</test:${method}>\n</soapenv:Body>\n</soapenv:Envelope>\n`;
  return out;
}
