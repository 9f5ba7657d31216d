// Secrets never reach a printed line: the values of parameters and JSON fields that carry one are replaced by a
// fixed text, in maps, in JSON text, in form and query text and in XML elements alike.

export const MASK = '******';

const SECRET_NAMES = new Set(['client_secret', 'code', 'refresh_token', 'access_token', 'accesstoken']);

/** "client_secret", "code", "refresh_token", "access_token", "accessToken", and any name with "password" or "pwd". */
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
      out[k] = isSecretName(k) && v !== null && v !== undefined && typeof v !== 'object' ? MASK : maskValue(v);
    }
    return out;
  }
  return value;
}

const NAME = '[A-Za-z_][\\w.-]*';
// Only secret names are matched, so that a long text with no secret costs one scan and no callbacks.
const SECRET = '(?:client_secret|code|refresh_token|access_token|accesstoken|[\\w.-]*(?:password|pwd)[\\w.-]*)';
// "name": "value" / "name": 123 / "name": true
const JSON_PAIR = new RegExp(`"(${SECRET})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,{}\\[\\]\\s"][^,}\\]\\s]*)`, 'gi');
// the same inside a JSON text that is itself a JSON string value: \"name\": \"value\"
const ESCAPED_JSON_PAIR = new RegExp(
  `\\\\"(${SECRET})\\\\"(\\s*:\\s*)(\\\\"(?:(?!\\\\")[\\s\\S])*\\\\"|[^,{}\\[\\]\\s"\\\\][^,}\\]\\s\\\\]*)`,
  'gi',
);
// <name>value</name> and <prefix:name>value</prefix:name>
const XML_ELEMENT = new RegExp(`<((?:${NAME}:)?(${SECRET}))>([^<]*)</\\1\\s*>`, 'gi');
// name=value in form bodies and query strings
const FORM_PAIR = new RegExp(`(^|[?&\\s])(${SECRET})=([^&\\s]*)`, 'gi');

/** The text with every secret value masked. */
export function maskText(text: string): string {
  if (text === '') return text;
  let out = text;
  if (out.includes(':')) {
    out = out.replace(JSON_PAIR, (whole, name: string, colon: string, value: string) =>
      isSecretName(name) && value !== 'null' ? `"${name}"${colon}"${MASK}"` : whole,
    );
    if (out.includes('\\"')) {
      out = out.replace(ESCAPED_JSON_PAIR, (whole, name: string, colon: string, value: string) =>
        isSecretName(name) && value !== 'null' ? `\\"${name}\\"${colon}\\"${MASK}\\"` : whole,
      );
    }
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
