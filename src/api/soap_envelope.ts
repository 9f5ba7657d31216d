// The two envelope forms of the service's SOAP calls, written out to the character: the service's own tooling
// produced them and its reader is picky about neither, but the tests and the logs compare them as text.
import { settings } from '../config/settings';

export type Params = Record<string, unknown>;

/** "&", "<" and ">" as entities: the text is XML character data. */
export function escapeXmlText(text: string): string {
  if (!/[&<>]/.test(text)) return text;
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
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
export function plainEnvelope(method: string, params: Params): string {
  let out = envelopeStart('adap', settings.basicNamespace);
  out += '<soapenv:Header/>\n<soapenv:Body>\n';
  out += `<adap:${method}>\n`;
  for (const [key, value] of Object.entries(params)) {
    out += `<!--Optional:-->\n<${key}>${escapeXmlText(valueText(value))}</${key}>\n`;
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
  out += `<${jsonKey}>${escapeXmlText(JSON.stringify(params))}</${jsonKey}>\n`;
  out += `</test:${method}>\n</soapenv:Body>\n</soapenv:Envelope>\n`;
  return out;
}
