/**
 * A static server of one build folder for the offline tests: switched to another
 * folder at will, stopped so that the app's host is truly unreachable (its port
 * refuses connections, the worker's update checks included) and started again on the
 * same port. It counts the files it sends whole and answers "not modified" to a
 * request that names the file's tag.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/** The content type the app's files are served with, by extension. */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mov': 'video/quicktime',
};

/** A file a request asks for: its path in the request, its bytes and the headers to send it with. */
export interface FoundFile {
  path: string;
  body: Buffer;
  headers: { 'content-type': string; 'cache-control': string; etag: string };
}

/**
 * The file under `root` that a request's address names (a folder gives its index.html;
 * no address climbs out of `root`), or null when there is none.
 */
export function fileFor(
  root: string,
  address: string | undefined,
  cacheControl = 'no-cache',
): FoundFile | null {
  const path = normalize(decodeURIComponent(new URL(address ?? '/', 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(root, path);
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    const body = readFileSync(file);
    const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    return { path, body, headers: { 'content-type': type, 'cache-control': cacheControl, etag } };
  } catch {
    return null;
  }
}

export interface StaticServer {
  origin: string;
  serve(dir: string): void;
  /** Paths sent whole, with how many times each was. */
  sent: Map<string, number>;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

export async function serveFolder(options: { cacheControl?: string } = {}): Promise<StaticServer> {
  let root = '';
  const sent = new Map<string, number>();
  const server = createServer((req, res) => {
    const found = fileFor(root, req.url, options.cacheControl);
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const { path, body, headers } = found;
    if (req.headers['if-none-match'] === headers.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    sent.set(path, (sent.get(path) ?? 0) + 1);
    res.end(body);
  });
  const listen = (port: number) =>
    new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  await listen(0);
  const port = (server.address() as AddressInfo).port;
  const stop = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (dir) => {
      root = dir;
    },
    sent,
    stop,
    start: () => listen(port),
    close: async () => {
      if (server.listening) await stop();
    },
  };
}
