// The HTTP layer under NET: one request in, one answer or one classified failure out. In the browser and in Node
// it runs over fetch with an AbortController; inside the native shell it goes through CapacitorHttp, whose
// connect and read time-outs are the platform's own.
//
// fetch tells nothing between handing the request over and the answer's headers: neither when the connection is
// made nor when the body has been sent. So there one clock, the receive time-out, runs from the start until the
// headers and again from the headers until the whole body is in; a connection that cannot be made at all (refused,
// unknown host) fails at once as "other". The connect time-out is the native stack's alone.
import { CapacitorHttp } from '@capacitor/core';

export type FailureKind = 'connectTimeout' | 'receiveTimeout' | 'sendTimeout' | 'badStatus' | 'other';

/** A request that did not end in an answer with a status from 200 to 299. */
export class TransportError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The TCP connect (native stack only: fetch cannot see it). */
  connectTimeout: number;
  /** The wait for the headers, and then for the body. */
  receiveTimeout: number;
}

/** An answer's body: text, or a value that the HTTP layer already decoded from a JSON content type. */
export type AnswerBody = { kind: 'text'; text: string } | { kind: 'json'; value: unknown };

export interface HttpAnswer {
  status: number;
  contentType: string;
  body: AnswerBody;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** "application/json", "text/json" and every "+json" subtype. */
export function isJsonContentType(contentType: string): boolean {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** The address without its query, for messages that get printed. */
function shown(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function decodeBody(contentType: string, text: string, url: string): AnswerBody {
  if (!isJsonContentType(contentType)) return { kind: 'text', text };
  if (text.trim() === '') return { kind: 'text', text };
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch (e) {
    throw new TransportError('other', `the JSON answer of ${shown(url)} cannot be decoded: ${(e as Error).message}`);
  }
}

function checkStatus(status: number, url: string): void {
  if (status < 200 || status > 299) throw new TransportError('badStatus', `HTTP ${status} from ${shown(url)}`, status);
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    const controller = new AbortController();
    const limit = request.receiveTimeout;
    let waitingFor = `no answer from ${shown(request.url)}`;
    let timer = setTimeout(() => controller.abort(), limit);
    const failed = (e: unknown) =>
      controller.signal.aborted
        ? new TransportError('receiveTimeout', `${waitingFor} within ${limit} ms`)
        : new TransportError('other', `${shown(request.url)}: ${(e as Error).message ?? String(e)}`);
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } catch (e) {
        throw failed(e);
      }
      clearTimeout(timer);
      waitingFor = `the body of ${shown(request.url)} was not in`;
      timer = setTimeout(() => controller.abort(), limit);
      let text: string;
      try {
        text = await response.text();
      } catch (e) {
        throw failed(e);
      }
      checkStatus(response.status, request.url);
      const contentType = response.headers.get('content-type') ?? '';
      return { status: response.status, contentType, body: decodeBody(contentType, text, request.url) };
    } finally {
      clearTimeout(timer);
    }
  },
};

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v;
  return '';
}

/** Inside the native shell: the platform's HTTP stack, with its own connect and read time-outs. */
export const capacitorTransport: HttpTransport = {
  async send(request) {
    let answer: { status: number; data: unknown; headers: Record<string, string> };
    try {
      answer = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        connectTimeout: request.connectTimeout,
        readTimeout: request.receiveTimeout,
        responseType: 'text',
      });
    } catch (e) {
      const err = e as { code?: string; message?: string };
      const text = `${err.code ?? ''} ${err.message ?? ''}`.toLowerCase();
      const timeout = text.includes('timeout') || text.includes('timed out');
      const kind: FailureKind = !timeout ? 'other' : text.includes('connect') ? 'connectTimeout' : 'receiveTimeout';
      throw new TransportError(kind, `${shown(request.url)}: ${err.message ?? String(e)}`);
    }
    checkStatus(answer.status, request.url);
    const contentType = headerValue(answer.headers, 'content-type');
    // The platform layer decodes JSON answers itself; anything else arrives as text.
    if (typeof answer.data !== 'string')
      return { status: answer.status, contentType, body: { kind: 'json', value: answer.data } };
    return { status: answer.status, contentType, body: decodeBody(contentType, answer.data, request.url) };
  },
};
