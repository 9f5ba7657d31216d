// Secrets never reach a printed line: the values of parameters and JSON fields that carry one are replaced by a
// fixed text, in maps, in JSON text, in form and query text and in XML elements alike. A secret's value is masked
// whole, whatever it is (a text, a number, a list, an object); so is the token after "Bearer".

export const MASK = '******';

const SECRET_NAMES = new Set([
  'client_secret',
  'code',
  'refresh_token',
  'access_token',
  'accesstoken',
  'authorization',
  'verificationcode',
]);

/**
 * "client_secret", "code", "refresh_token", "access_token", "accessToken", "Authorization", "verificationCode" (the
 * phone log-in's credential), and any name with "password" or "pwd".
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
  '(?:client_secret|code|refresh_token|access_token|accesstoken|authorization|verificationcode|[\\w.-]*(?:password|pwd)[\\w.-]*)';
// "name": (the value is read by jsonValueEnd)
const JSON_NAME = new RegExp(`"(${SECRET})"\\s*:\\s*`, 'gi');
// the same inside a JSON text that is itself a JSON string value: \"name\":
const ESCAPED_JSON_NAME = new RegExp(`\\\\"(${SECRET})\\\\"\\s*:\\s*`, 'gi');
// <name>value</name> and <prefix:name>value</prefix:name>
const XML_ELEMENT = new RegExp(`<((?:${NAME}:)?(${SECRET}))>([^<]*)</\\1\\s*>`, 'gi');
// name=value in form bodies and query strings
const FORM_PAIR = new RegExp(`(^|[?&\\s])(${SECRET})=([^&\\s]*)`, 'gi');
// "Authorization: Bearer <token>", in a header line or anywhere else
const BEARER = /\b(Bearer\s+)([A-Za-z0-9\-._~+/]+=*)/gi;

/**
 * One character of the JSON text that starts at `at`: as it stands, or, in a JSON text that is itself written
 * inside a JSON string (`escaped`), with that string's escape undone. Gives the character and where the next
 * one starts; no character at the end of the text.
 */
function jsonChar(text: string, at: number, escaped: boolean): [string | undefined, number] {
  const c = text[at];
  if (!escaped || c !== '\\') return [c, at + 1];
  const next = text[at + 1];
  if (next === 'u') return [String.fromCharCode(Number.parseInt(text.slice(at + 2, at + 6), 16)), at + 6];
  const unescaped: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
  return [next === undefined ? undefined : (unescaped[next] ?? next), at + 2];
}

/** Where the JSON string starting at `at` (its opening quote) ends; a string cut off runs to the end. */
function jsonStringEnd(text: string, at: number, escaped: boolean): number {
  let i = jsonChar(text, at, escaped)[1];
  for (;;) {
    const [c, next] = jsonChar(text, i, escaped);
    if (c === undefined) return text.length;
    if (c === '"') return next;
    i = c === '\\' ? jsonChar(text, next, escaped)[1] : next;
  }
}

/**
 * Where the JSON value starting at `at` ends (a text, a list, an object or a plain value); a value cut off runs to
 * the end of the text, and -1 means there is none.
 */
function jsonValueEnd(text: string, at: number, escaped: boolean): number {
  const [first, afterFirst] = jsonChar(text, at, escaped);
  if (first === undefined) return -1;
  if (first === '"') return jsonStringEnd(text, at, escaped);
  if (first === '[' || first === '{') {
    let depth = 1;
    let i = afterFirst;
    while (depth > 0) {
      const [c, next] = jsonChar(text, i, escaped);
      if (c === undefined) return text.length;
      if (c === '"') {
        i = jsonStringEnd(text, i, escaped);
        continue;
      }
      if (c === '[' || c === '{') depth++;
      else if (c === ']' || c === '}') depth--;
      i = next;
    }
    return i;
  }
  let i = at;
  for (;;) {
    const [c, next] = jsonChar(text, i, escaped);
    if (c === undefined || c === '"' || /[,}\]\s]/.test(c)) return i === at ? -1 : i;
    i = next;
  }
}

/** Every secret value after a `name` match masked; null values stay as they are. */
function maskJsonValues(text: string, name: RegExp, escaped: boolean): string {
  const quote = escaped ? '\\"' : '"';
  const out: string[] = [];
  let copied = 0;
  name.lastIndex = 0;
  for (let m = name.exec(text); m; m = name.exec(text)) {
    const start = m.index + m[0].length;
    const end = jsonValueEnd(text, start, escaped);
    if (!isSecretName(m[1]!) || end < 0 || text.slice(start, end) === 'null') continue;
    out.push(text.slice(copied, start), `${quote}${MASK}${quote}`);
    copied = end;
    name.lastIndex = end;
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

/** The text with every secret value masked. */
export function maskText(text: string): string {
  if (text === '') return text;
  let out = text;
  if (out.includes(':')) {
    out = maskJsonValues(out, JSON_NAME, false);
    if (out.includes('\\"')) out = maskJsonValues(out, ESCAPED_JSON_NAME, true);
  }
  if (out.includes('</')) {
    out = out.replace(XML_ELEMENT, (whole, tag: string, name: string, value: string) =>
      isSecretName(name) && value !== '' ? `<${tag}>${MASK}</${tag}>` : whole,
    );
  }
  if (out.includes('=')) {
    out = out.replace(FORM_PAIR, (whole, lead: string, name: string, value: string) =>
      isSecretName(name) && value !== '' ? `${lead}${name}=${MASK}` : whole,
    );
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
