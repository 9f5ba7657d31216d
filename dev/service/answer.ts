// The shapes the stand-in service answers in.
import type { IncomingHttpHeaders } from 'node:http';
import type { ServiceState } from './state';

/**
 * Holds what passes between the service and its handlers: a RequestContext describes the request
 * and an Answer the reply, with helpers for JSON, text and form bodies.
 */
export interface Answer {
  status: number;
  contentType: string;
  body: string | Buffer;
}

export interface RequestContext {
  method: string;
  /** Path without the leading "/". */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: string;
  state: ServiceState;
}

export function jsonAnswer(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json;charset=UTF-8', body: JSON.stringify(value) };
}

export function textAnswer(text: string, status = 200): Answer {
  return { status, contentType: 'text/plain;charset=UTF-8', body: text };
}

/** Form fields of an application/x-www-form-urlencoded body. */
export function formFields(body: string): Record<string, string> {
  // A repeated field keeps its last value: "a=1&a=2" gives { a: '2' }.
  return Object.fromEntries(new URLSearchParams(body));
}
