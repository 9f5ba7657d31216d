// File downloads under /files/...: whatever lies in dev/service/files/, with byte ranges (206), content types
// from the file name, and 404 for anything missing. Paths cannot leave the folder.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import send from 'send';

export const FILES_DIR = join(import.meta.dirname, 'files');
export const FILES_PREFIX = '/files/';

export function serveFile(req: IncomingMessage, res: ServerResponse, pathname: string, root = FILES_DIR): void {
  const relative = pathname.slice(FILES_PREFIX.length - 1);
  send(req, relative, { root, dotfiles: 'deny', index: false, cacheControl: false })
    .on('error', (err: { status?: number }) => {
      const status = err.status ?? 500;
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(status === 404 ? 'not found' : '');
    })
    .on('directory', () => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    })
    .pipe(res);
}
