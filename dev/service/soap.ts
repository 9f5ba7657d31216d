// The service's SOAP side: reading the two envelope forms the app sends (one element per parameter, or one
// element holding JSON), checking the access token, and answering in the service's own envelope with the JSON
// result in "return".
import { XMLParser } from 'fast-xml-parser';
import type { Answer, RequestContext } from './answer';
import type { Student } from './fixtures';
import type { ServiceState } from './state';

/**
 * Turns a SOAP request into a call of a handler and its result back into an envelope. The text
 * goes through readEnvelope, and answerCall then finds the handler by endpoint kind and operation
 * name, checks the token and passes the result to soapAnswer. The map from endpoints tells which
 * kind a path has and whether it wants a token, while a module-wide set exempts single handlers.
 * Refusals travel as an err_code inside a 200 answer; an operation without a handler becomes a
 * fault with status 500.
 */
export type EndpointKind = 'web' | 'basic' | 'setupClass' | 'resource' | 'account';

/**
 * The codes are strings, also for success ("200"). A missing or undefined "data" leaves no key in
 * the JSON text.
 */
export interface SoapResult {
  err_code: string;
  err_msg: string;
  data?: unknown;
}

export interface OperationCall {
  operation: string;
  /**
   * Values are strings when each parameter had its own element, but keep their JSON types when
   * they came from a JSON parameter, so a handler has to check the type before using one.
   */
  params: Record<string, unknown>;
  /** The token's owner, on the endpoints that take a token. */
  student?: Student;
  state: ServiceState;
}

/**
 * The result is returned synchronously: answerCall writes it into the envelope at once and awaits
 * nothing.
 */
export type Operation = (call: OperationCall) => SoapResult;

/**
 * Membership goes by function identity, so a new function wrapped around a marked operation is not
 * itself marked.
 */
const TOKEN_FREE = new WeakSet<Operation>();

/** An operation that the service answers without an access token, on an endpoint that otherwise wants one. */
export function withoutToken(operation: Operation): Operation {
  TOKEN_FREE.add(operation);
  return operation;
}

/** Parameters that hold the whole call as JSON text. */
const JSON_PARAMETERS = new Set(['jsonString', 'userInfoJSON']);

/**
 * Used for answers only, since reading drops the prefixes and checks no namespace. The basic and
 * resource kinds share one, so a namespace does not identify an endpoint.
 */
const ENDPOINT_NAMESPACE: Record<EndpointKind, string> = {
  web: 'http://webservice.orvenna.vorn/',
  basic: 'http://adapter.webservice.orvenna.vorn/',
  setupClass: 'http://setupclass.webservice.orvenna.vorn/',
  resource: 'http://adapter.webservice.orvenna.vorn/',
  account: 'http://account.webservice.orvenna.vorn/',
};

// Character references ("&#13;") are resolved, as the service's XML reader does.
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  removeNSPrefix: true,
  parseTagValue: false,
  trimValues: false,
  htmlEntities: true,
});

/**
 * With preserveOrder an element is an object whose key is its name and whose value is the list of
 * its children: <a>1</a> becomes { a: [{ '#text': '1' }] }.
 */
type Node = Record<string, unknown>;

/**
 * Gives undefined for a pure text node, such as the white space between elements, which the parser
 * keeps because trimValues is off.
 */
function elementName(node: Node): string | undefined {
  return Object.keys(node).find((k) => k !== '#text' && k !== ':@');
}

/**
 * Joins the direct text only; nested elements add nothing, and an empty element gives an empty
 * string.
 */
function textOf(children: unknown): string {
  if (!Array.isArray(children)) return '';
  return (children as Node[]).map((c) => (typeof c['#text'] === 'string' ? c['#text'] : '')).join('');
}

/**
 * The first match wins. Anything but a list gives undefined, so lookups can be chained: a missing
 * Envelope simply ends as a missing Body.
 */
function child(children: unknown, name: string): unknown {
  if (!Array.isArray(children)) return undefined;
  const node = (children as Node[]).find((c) => elementName(c) === name);
  return node?.[name];
}

export class EnvelopeError extends Error {}

/** The operation and its parameters; a JSON parameter is read into the parameters themselves. */
export function readEnvelope(xml: string): { operation: string; params: Record<string, unknown>; json: boolean } {
  let doc: unknown;
  try {
    doc = parser.parse(xml);
  } catch (e) {
    throw new EnvelopeError(`not XML: ${(e as Error).message}`);
  }
  const body = child(child(doc, 'Envelope'), 'Body');
  // Takes the first element of the body and skips text nodes before it.
  const operationNode = Array.isArray(body) ? (body as Node[]).find((c) => elementName(c)) : undefined;
  if (!operationNode) throw new EnvelopeError('no operation in the body');
  const operation = elementName(operationNode)!.trim();
  const params: Record<string, unknown> = {};
  let json = false;
  for (const node of (operationNode[elementName(operationNode)!] as Node[]) ?? []) {
    const name = elementName(node);
    if (!name) continue;
    const text = textOf(node[name]);
    if (JSON_PARAMETERS.has(name)) {
      try {
        const value = JSON.parse(text);
        // Only an object is merged: {"a":1} sets params.a to the number 1, over an earlier
        // parameter of that name. Valid JSON of another shape, such as [1], falls through and
        // stays as text under the parameter's own name.
        if (value && typeof value === 'object' && !Array.isArray(value)) {
          Object.assign(params, value);
          json = true;
          continue;
        }
      } catch {
        throw new EnvelopeError(`${name} is not JSON`);
      }
    }
    // A repeated element overwrites the earlier one.
    params[name] = text;
  }
  return { operation, params, json };
}

function escapeText(text: string): string {
  // The ampersand must be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped
  // again into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function soapAnswer(kind: EndpointKind, operation: string, result: SoapResult | string): Answer {
  // A string goes into "return" as it is, without JSON quotes.
  const text = typeof result === 'string' ? result : JSON.stringify(result);
  const ns = ENDPOINT_NAMESPACE[kind];
  return {
    status: 200,
    contentType: 'text/xml;charset=UTF-8',
    body:
      '<?xml version="1.0" encoding="UTF-8"?>' +
      '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
      `<ns2:${operation}Response xmlns:ns2="${ns}"><return>${escapeText(text)}</return></ns2:${operation}Response>` +
      '</soap:Body></soap:Envelope>',
  };
}

export function soapFault(message: string, status = 500): Answer {
  return {
    status,
    contentType: 'text/xml;charset=UTF-8',
    body:
      '<?xml version="1.0" encoding="UTF-8"?>' +
      '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><soap:Fault>' +
      `<faultcode>soap:Server</faultcode><faultstring>${escapeText(message)}</faultstring>` +
      '</soap:Fault></soap:Body></soap:Envelope>',
  };
}

/** An answer cut off in the middle: not XML. */
export function brokenAnswer(operation: string): Answer {
  // Status and content type match a good answer, so the failure shows only when the body is
  // parsed.
  return {
    status: 200,
    contentType: 'text/xml;charset=UTF-8',
    body: `<?xml version="1.0" encoding="UTF-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><ns2:${operation}Response><return>{"err_code":"200","err_msg":"成功","data":{"cut":`,
  };
}

export interface Endpoint {
  kind: EndpointKind;
  withToken: boolean;
}

/** The endpoints by path: the servers of the list and the token's web server. */
export function endpoints(state: ServiceState): Map<string, Endpoint> {
  const map = new Map<string, Endpoint>();
  // Servers of a type not listed here, or without an address, get no entry.
  const kinds: Record<number, EndpointKind> = { 2: 'setupClass', 4: 'basic', 6: 'resource' };
  for (const server of state.school.servers) {
    const kind = kinds[server.type];
    if (kind && server.server_url) map.set(server.server_url, { kind, withToken: true });
  }
  // Set after the loop, so these two paths stay free of the token even if a listed server has the
  // same address.
  map.set(state.school.webServer, { kind: 'web', withToken: false });
  map.set('account/services/AccountService', { kind: 'account', withToken: false });
  return map;
}

export function ok(data: unknown, message = '成功'): SoapResult {
  return { err_code: '200', err_msg: message, data };
}

export function fail(code: string, message: string): SoapResult {
  return { err_code: code, err_msg: message };
}

/** Answers one SOAP call whose envelope has been read. */
export function answerCall(
  ctx: RequestContext,
  endpoint: Endpoint,
  envelope: { operation: string; params: Record<string, unknown> },
  operations: Record<EndpointKind, Record<string, Operation>>,
  expired: ReadonlySet<string>,
): Answer {
  const { operation, params } = envelope;
  const handler = operations[endpoint.kind][operation];
  let student: Student | undefined;
  // The token is checked before a missing handler is reported: an unknown operation with a bad
  // token gets 20001, not the fault. For a token-free operation "student" stays undefined even if
  // a token was sent.
  if (endpoint.withToken && !(handler && TOKEN_FREE.has(handler))) {
    const token = typeof params.accessToken === 'string' ? params.accessToken : '';
    const owner = token ? ctx.state.tokenOwner(token) : undefined;
    if (!owner) return soapAnswer(endpoint.kind, operation, fail('20001', 'token无效'));
    // Only a token with an owner reaches this test; an unknown one has already been refused with
    // 20001.
    if (expired.has(token)) return soapAnswer(endpoint.kind, operation, fail('20002', 'token已过期'));
    student = ctx.state.student(owner);
  }
  if (!handler) return soapFault(`Cannot find dispatch method for ${operation}`);
  return soapAnswer(endpoint.kind, operation, handler({ operation, params, student, state: ctx.state }));
}
