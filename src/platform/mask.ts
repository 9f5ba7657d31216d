// Secrets never reach a printed line: the values of parameters and JSON fields that carry one are replaced by a
// fixed text, in maps, in JSON text (also JSON written inside JSON strings, at any depth, and with single quotes),
// in form and query text (names percent-encoded too), in XML elements (CDATA included) and attributes alike. A
// secret's value is masked whole, whatever it is (a text, a number, a list, an object); so is the token after
// "Bearer". Names are compared after their escapes are undone, so "pass\u0077ord" and "pass%77ord" count.

export const MASK = '******';

const SECRET_NAMES = new Set([
  'client_secret',
  'code',
  'refresh_token',
  'access_token',
  'accesstoken',
  'token',
  // the check-in message's name for the access token
  'tocken',
  'authorization',
  'verificationcode',
]);

/**
 * "client_secret", "code", "refresh_token", "access_token", "accessToken", "token" (and the check-in's "tocken"),
 * "Authorization", "verificationCode" (the phone log-in's credential), and any name with "password" or "pwd".
 */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_NAMES.has(lower) || lower.includes('password') || lower.includes('pwd');
}

/** A copy of a value with every secret field masked, at any depth. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretName(k) && v !== null && v !== undefined ? MASK : maskValue(v);
    }
    return out;
  }
  return value;
}

const NAME = '[A-Za-z_][\\w.-]*';
// Only secret names are matched, so that a long text with no secret costs one scan and no callbacks.
const SECRET =
  '(?:client_secret|code|refresh_token|access_token|accesstoken|token|tocken|authorization|verificationcode|[\\w.-]*(?:password|pwd)[\\w.-]*)';
// "name": and, in a JSON text written inside a JSON string, \"name\": (any depth: the quote after 2^d - 1
// backslashes); also 'name': (the value is read by jsonValueEnd)
const JSON_NAME = new RegExp(`((?:\\\\)*)(["'])(${SECRET})\\1\\2\\s*:\\s*`, 'gi');
// A name written with \u escapes ("pass\u0077ord"), looked for only in a text that has one.
const ESCAPED_NAME = /((?:\\)*)(")((?:[\w.-]*\\+u[0-9A-Fa-f]{4})+[\w.-]*)\1"\s*:\s*/gi;
// The value of an XML element: text and CDATA sections.
const XML_TEXT = '((?:[^<]|<!\\[CDATA\\[[\\s\\S]*?\\]\\]>)*)';
// <name>value</name>, <prefix:name attr="x">value</prefix:name>
const XML_ELEMENT = new RegExp(`<((?:${NAME}:)?(${SECRET}))(\\s[^<>]*)?>${XML_TEXT}</\\1\\s*>`, 'gi');
// The attributes of an element named as a secret: <password value="S"/>
const XML_SECRET_TAG = new RegExp(`<((?:${NAME}:)?(${SECRET}))(\\s[^<>]*?)(/?)>`, 'gi');
// A quoted attribute value, and a secret attribute anywhere: <user password="S"/>, password='S'
const QUOTED = /(=\s*)("[^"]*"|'[^']*')/g;
const SECRET_ATTRIBUTE = new RegExp(`(^|[\\s<,;{(])(${SECRET})(\\s*=\\s*)("[^"]*"|'[^']*')`, 'gi');
// name=value in form bodies and query strings (a quoted value is an attribute's, above)
const FORM_PAIR = new RegExp(`(^|[?&\\s])(${SECRET})=((?!["'])[^&\\s]*)`, 'gi');
// the same with a percent-encoded name: pass%77ord=S
const ENCODED_FORM_PAIR = /(^|[?&\s])([\w.%+-]*%[0-9A-Fa-f]{2}[\w.%+-]*)=((?!["'])[^&\s]*)/g;
// "Authorization: Bearer <token>", in a header line or anywhere else
const BEARER = /\b(Bearer\s+)([A-Za-z0-9\-._~+/]+=*)/gi;

// What every masked value needs somewhere in the text: a secret name standing on its own (each pattern above has a
// quote, a bracket, a blank, "=", ":" or the text's edge on both sides of the name), a name with "password" or
// "pwd" in it, a \u or %XX escape (a name written escaped), or "Bearer". A text without any of them comes back as
// it is after this one scan: a list of ten thousand records costs one pass instead of one a pattern.
const MAYBE_SECRET =
  /(?<![\w.-])(?:client_secret|code|refresh_token|access_token|accesstoken|token|tocken|authorization|verificationcode)(?![\w.-])|password|pwd|bearer|\\u[0-9A-Fa-f]{4}|%[0-9A-Fa-f]{2}/i;

const UNESCAPED: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

/**
 * One character of the JSON text that starts at `at`, where that text is written `depth` JSON strings deep
 * (0: as it stands; 1: inside a JSON string, its escapes undone once; and so on). Gives the character and where
 * the next one starts; no character at the end of the text.
 */
function jsonChar(text: string, at: number, depth: number): [string | undefined, number] {
  if (depth === 0) return [text[at], at + 1];
  const [c, next] = jsonChar(text, at, depth - 1);
  if (c !== '\\') return [c, next];
  const [e, after] = jsonChar(text, next, depth - 1);
  if (e !== 'u') return [e === undefined ? undefined : (UNESCAPED[e] ?? e), after];
  let hex = '';
  let i = after;
  for (let k = 0; k < 4; k++) {
    const [h, n] = jsonChar(text, i, depth - 1);
    if (h === undefined) return [undefined, n];
    hex += h;
    i = n;
  }
  return [String.fromCharCode(Number.parseInt(hex, 16)), i];
}

/** Where the string starting at `at` (its opening quote) ends; a string cut off runs to the end. */
function jsonStringEnd(text: string, at: number, depth: number, quote: string): number {
  let i = jsonChar(text, at, depth)[1];
  for (;;) {
    const [c, next] = jsonChar(text, i, depth);
    if (c === undefined) return text.length;
    if (c === quote) return next;
    i = c === '\\' ? jsonChar(text, next, depth)[1] : next;
  }
}

/**
 * Where the JSON value starting at `at` ends (a text, a list, an object or a plain value); a value cut off runs to
 * the end of the text, and -1 means there is none.
 */
function jsonValueEnd(text: string, at: number, depth: number, quote: string): number {
  const [first, afterFirst] = jsonChar(text, at, depth);
  if (first === undefined) return -1;
  if (first === quote) return jsonStringEnd(text, at, depth, quote);
  if (first === '[' || first === '{') {
    let nesting = 1;
    let i = afterFirst;
    while (nesting > 0) {
      const [c, next] = jsonChar(text, i, depth);
      if (c === undefined) return text.length;
      if (c === '"' || c === "'") {
        i = jsonStringEnd(text, i, depth, c);
        continue;
      }
      if (c === '[' || c === '{') nesting++;
      else if (c === ']' || c === '}') nesting--;
      i = next;
    }
    return i;
  }
  let i = at;
  for (;;) {
    const [c, next] = jsonChar(text, i, depth);
    if (c === undefined || c === '"' || c === "'" || /[,}\]\s]/.test(c)) return i === at ? -1 : i;
    i = next;
  }
}

/** How many JSON strings deep a quote after `backslashes` backslashes sits (2^d - 1 of them); -1: none. */
function depthOf(backslashes: number): number {
  const d = Math.log2(backslashes + 1);
  return Number.isInteger(d) ? d : -1;
}

/** The name as the JSON reader at that depth sees it (escapes undone); null when it does not read. */
function decodedName(raw: string, depth: number): string | null {
  let name = raw;
  try {
    for (let i = 0; i <= depth; i++) name = JSON.parse(`"${name}"`) as string;
  } catch {
    return null;
  }
  return name;
}

/** Every secret value after a `name` match masked; null values stay as they are. */
function maskJsonValues(text: string, name: RegExp): string {
  const out: string[] = [];
  let copied = 0;
  name.lastIndex = 0;
  for (let m = name.exec(text); m; m = name.exec(text)) {
    const depth = depthOf(m[1]!.length);
    const quote = m[2]!;
    if (depth < 0 || (quote === "'" && depth > 0)) continue;
    const key = quote === "'" ? m[3]! : decodedName(m[3]!, depth);
    if (key === null || !isSecretName(key)) continue;
    const start = m.index + m[0].length;
    const end = jsonValueEnd(text, start, depth, quote);
    if (end < 0 || text.slice(start, end) === 'null') continue;
    out.push(text.slice(copied, start), `${m[1]}${quote}${MASK}${m[1]}${quote}`);
    copied = end;
    name.lastIndex = end;
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

function decodedFormName(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The text with every secret value masked. */
export function maskText(text: string): string {
  if (text === '' || !MAYBE_SECRET.test(text)) return text;
  let out = text;
  if (out.includes(':')) {
    out = maskJsonValues(out, JSON_NAME);
    if (out.includes('\\u')) out = maskJsonValues(out, ESCAPED_NAME);
  }
  if (out.includes('<')) {
    if (out.includes('</')) {
      out = out.replace(
        XML_ELEMENT,
        (whole, tag: string, name: string, attributes: string | undefined, value: string) =>
          isSecretName(name) && value !== '' ? `<${tag}${attributes ?? ''}>${MASK}</${tag}>` : whole,
      );
    }
    out = out.replace(XML_SECRET_TAG, (whole, tag: string, name: string, attributes: string, end: string) =>
      isSecretName(name)
        ? `<${tag}${attributes.replace(QUOTED, (_, eq: string, v: string) => `${eq}${v[0]}${MASK}${v[0]}`)}${end}>`
        : whole,
    );
  }
  if (out.includes('=')) {
    out = out.replace(SECRET_ATTRIBUTE, (whole, lead: string, name: string, eq: string, value: string) =>
      isSecretName(name) && value.length > 2 ? `${lead}${name}${eq}${value[0]}${MASK}${value[0]}` : whole,
    );
    out = out.replace(FORM_PAIR, (whole, lead: string, name: string, value: string) =>
      isSecretName(name) && value !== '' ? `${lead}${name}=${MASK}` : whole,
    );
    if (out.includes('%')) {
      out = out.replace(ENCODED_FORM_PAIR, (whole, lead: string, name: string, value: string) => {
        const decoded = decodedFormName(name);
        return decoded !== null && isSecretName(decoded) && value !== '' ? `${lead}${name}=${MASK}` : whole;
      });
    }
  }
  if (/bearer/i.test(out)) out = out.replace(BEARER, (_, lead: string) => `${lead}${MASK}`);
  return out;
}

/** The printed form of a value: text masked as text, anything else as masked JSON. */
export function maskedForm(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(maskValue(value)) ?? String(value);
  } catch {
    return maskText(String(value));
  }
}
