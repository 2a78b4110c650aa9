import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

import { securityHeaders, type WebOrigins } from './securityHeaders';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

// Text formats shrink with gzip, as any production web server sends them; pictures and PDFs are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
]);

// Bundles and assets carry a hash of their content in their name: a browser may keep them for good. Everything
// else (the page, the service worker) is checked again at each use.
const hashedName = /\.[0-9a-f]{32}\.[a-z0-9]+$|-[0-9a-f]{32}\.m?js$/;

// The export's script bundles (_expo/static) and assets: a path there is a file of the build, never a page.
const buildFolders = /^\/(_expo|assets)\//;

/** Whether an Accept-Encoding header takes `coding`: named, and not refused with `q=0`. */
function accepts(header: string | string[] | undefined, coding: string): boolean {
  return String(header ?? '')
    .split(',')
    .some((entry) => {
      const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
      const quality = params.find((param) => param.startsWith('q='));
      return name === coding && (quality === undefined || Number(quality.slice(2)) > 0);
    });
}

export type StaticSite = { url: string; close(): Promise<void> };

async function isFile(file: string) {
  return fs
    .stat(file)
    .then((s) => s.isFile())
    .catch(() => false);
}

/** The file opened for reading, or null when it is not there (any more) or is no file. */
async function openFile(file: string): Promise<fs.FileHandle | null> {
  const handle = await fs.open(file, 'r').catch(() => null);
  if (!handle) return null;
  const stat = await handle.stat().catch(() => null);
  if (stat?.isFile()) return handle;
  await handle.close().catch(() => undefined);
  return null;
}

/**
 * Serves a web export as a production host must: any other path that is not a file gets index.html, so deep links
 * open the app, a missing file of the build's script and asset folders is a 404, and every reply carries the
 * security headers for the servers the build talks to.
 */
export async function startStaticSite(options: {
  dir: string;
  origins: WebOrigins;
  host?: string;
  port?: number;
}): Promise<StaticSite> {
  const root = path.resolve(options.dir);
  const security = securityHeaders(options.origins);
  const host = options.host ?? '127.0.0.1';
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`No web build in ${root} (index.html is missing)`);

  // A file is opened once and read from what was opened: a redeploy that deletes or replaces it meanwhile costs
  // that one reply (a 404, or a cut connection once it has begun), never the server.
  async function answer(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...security, Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, security).end();
      return;
    }
    const candidate = path.resolve(root, `.${pathname}`);
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    let file = candidate;
    let opened = inside ? await openFile(candidate) : null;
    if (!opened && buildFolders.test(pathname)) {
      // A script or asset that is not there (gone with a redeploy) must fail as such: the page in its place
      // would be run as a script and break the app instead of letting it load the part again.
      res.writeHead(404, { ...security, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : 'Not found');
      return;
    }
    if (!opened) {
      file = index;
      opened = await openFile(index);
    }
    if (!opened) {
      res.writeHead(500, { ...security, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : 'Server error');
      return;
    }
    const extension = path.extname(file).toLowerCase();
    const acceptEncoding = req.headers['accept-encoding'];
    // The build's Brotli form where there is one, else gzip made on the fly.
    const brotli = accepts(acceptEncoding, 'br') ? await openFile(`${file}.br`) : null;
    const encoding = brotli
      ? 'br'
      : compressible.has(extension) && accepts(acceptEncoding, 'gzip')
        ? 'gzip'
        : undefined;
    const source = brotli ?? opened;
    if (brotli) await opened.close().catch(() => undefined);
    res.writeHead(200, {
      ...security,
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    if (req.method === 'HEAD') {
      await source.close().catch(() => undefined);
      res.end();
      return;
    }
    // The stream closes the file at its end; a failed read ends the reply cut short, which the client sees.
    const stream = source.createReadStream();
    const done = () => undefined;
    if (encoding === 'gzip') pipeline(stream, createGzip(), res, done);
    else pipeline(stream, res, done);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, security);
      res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
