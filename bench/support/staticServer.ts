// A plain static server for a built folder, compressing as a real host does, so the bytes the
// browser reports are the bytes that cross the network. The browser tests use it to deploy a build.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
const compressed = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves `folder` (a function: the folder it names at each request, so a test can switch builds) on
 * `port`, or on a free port with 0.
 */
export async function serveFolder(folder: string | (() => string), port = 0): Promise<StaticServer> {
  const folderNow = typeof folder === 'string' ? () => folder : folder;
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const root = path.resolve(folderNow());
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = path.join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    const ext = path.extname(file);
    const gzip = compressed.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    readFile(file).then(
      (body) => {
        let sent: Buffer = body;
        if (gzip) {
          sent = cache.get(file) ?? gzipSync(body);
          cache.set(file, sent);
        }
        response
          .writeHead(200, {
            'content-type': types[ext] ?? 'application/octet-stream',
            'cache-control': 'no-cache',
            ...(gzip ? { 'content-encoding': 'gzip' } : {}),
          })
          .end(sent);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
