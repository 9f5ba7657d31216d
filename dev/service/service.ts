// The stand-in teaching service: a Node HTTP server on 127.0.0.1 that speaks the service's wire forms for the
// app and the tests. `startService` is for tests (port 0 by default); `start` is for `npm start`.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FILES_DIR, FILES_PREFIX, serveFile } from './files';

export interface ServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Folder served under /files/ (default dev/service/files). */
  filesDir?: string;
}

export interface RunningService {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:40123/ */
  url: string;
  port: number;
  stop(): Promise<void>;
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges, Content-Type',
  'access-control-max-age': '600',
};

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const filesDir = options.filesDir ?? FILES_DIR;

  function handle(req: IncomingMessage, res: ServerResponse): void {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (pathname.startsWith(FILES_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      serveFile(req, res, pathname, filesDir);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
  }

  const server = createServer(handle);
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    stop: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

/** For `npm start`: the service on the app's default port. */
export async function start(): Promise<{ describe(): string; stop(): Promise<void> }> {
  const service = await startService({ port: 8003 });
  return { describe: () => `stand-in teaching service at ${service.url}`, stop: service.stop };
}
