import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { webUrl } from './support';

/** What a host answers for one path in place of the build's file, given that file as built. */
export type HostFault = (built: { body: Buffer; type: string }) => { body: Buffer | string; type: string };

/** The same file as built, its first half alone: an upload under way. */
export const halfWritten: HostFault = ({ body, type }) => ({
  body: body.subarray(0, Math.floor(body.length / 2)),
  type,
});

/** The file as text: a host that does not know its type. */
export const asText: HostFault = ({ body }) => ({ body, type: 'text/plain; charset=utf-8' });

export type DeployHost = {
  /** The host's address: an origin of its own, so its service worker and caches are its own. */
  url: string;
  /** Answers `pathname` with `fault` from now on; null: as built again. */
  fault(pathname: string, fault: HostFault | null): void;
  /**
   * A new build: `from` named `to` in every page and script sent, `to` answered with the file `from`, and the
   * worker's entry for the page given the new page's revision and digest.
   */
  rename(from: string, to: string): void;
  /** The paths asked so far, in order. */
  asked: string[];
  close(): Promise<void>;
};

const forwarded = (headers: IncomingHttpHeaders) => {
  const kept: Record<string, string> = {};
  for (const name of ['accept', 'cache-control', 'if-none-match', 'if-modified-since', 'service-worker']) {
    const value = headers[name];
    if (typeof value === 'string') kept[name] = value;
  }
  return kept;
};

/**
 * A static host of the web build on its own port, as a real host serves it in the middle of a deploy: each path can
 * get a fault, and a file can be renamed as a new build renames it. Every file comes from the test's web server,
 * uncompressed, with that server's headers (its security policy included).
 */
export async function startDeployHost(): Promise<DeployHost> {
  const faults = new Map<string, HostFault>();
  const renames = new Map<string, string>();
  const asked: string[] = [];
  const renamed = (text: string) => {
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    return text;
  };
  // The worker's list gives each file's revision (and digest): the new page has its own.
  const withNewPage = async (worker: string) => {
    const page = Buffer.from(renamed(await (await fetch(`${webUrl}/index.html`)).text()));
    const revision = createHash('md5').update(page).digest('hex');
    const integrity = `sha384-${createHash('sha384').update(page).digest('base64')}`;
    return worker.replace(
      /\{url:"index\.html",revision:"[0-9a-f]+"(,integrity:"[^"]+")?\}/,
      (_entry, digest?: string) =>
        `{url:"index.html",revision:"${revision}"${digest ? `,integrity:"${integrity}"` : ''}}`,
    );
  };
  const server = createServer((request, response) => {
    void (async () => {
      const { pathname, search } = new URL(request.url ?? '/', 'http://host');
      asked.push(pathname);
      const source = [...renames].find(([, to]) => pathname.endsWith(to));
      const builtPath = source ? pathname.replace(source[1], source[0]) : pathname;
      const built = await fetch(`${webUrl}${builtPath}${search}`, {
        method: request.method,
        headers: { ...forwarded(request.headers), 'accept-encoding': 'identity' },
        redirect: 'manual',
      });
      const headers = Object.fromEntries(built.headers);
      for (const name of ['content-encoding', 'content-length', 'transfer-encoding', 'connection', 'keep-alive'])
        delete headers[name];
      let body: Buffer = Buffer.from(await built.arrayBuffer());
      let type = headers['content-type'] ?? 'application/octet-stream';
      if (/^(text\/(html|javascript)|application\/(javascript|json))/.test(type) && renames.size > 0) {
        body = Buffer.from(renamed(body.toString('utf8')));
        if (pathname === '/sw.js') body = Buffer.from(await withNewPage(body.toString('utf8')));
      }
      const fault = faults.get(pathname);
      if (fault && built.ok) {
        const changed = fault({ body, type });
        body = Buffer.from(changed.body);
        type = changed.type;
      }
      response.writeHead(built.status, { ...headers, 'content-type': type, 'content-length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    fault: (pathname, fault) => (fault ? faults.set(pathname, fault) : faults.delete(pathname)),
    rename: (from, to) => renames.set(from, to),
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
