import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Reply = { status?: number; statusText?: string; body?: string | Uint8Array; hang?: boolean; type?: string };
export type Received = { method: string; path: string; headers: IncomingHttpHeaders };

/** A loopback HTTP server that answers each path as told and records what it received. */
export type ReplyServer = {
  url(path: string): string;
  reply(path: string, reply: Reply): void;
  received: Received[];
  close(): Promise<void>;
};

export async function startReplyServer(): Promise<ReplyServer> {
  const replies = new Map<string, Reply>();
  const received: Received[] = [];
  const hung: ServerResponse[] = [];
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '/';
    received.push({ method: request.method ?? '', path, headers: request.headers });
    const reply = replies.get(path) ?? { status: 404, statusText: 'Not Found', body: 'not here' };
    if (reply.hang) {
      // Headers go out at once; the body never completes.
      response.writeHead(200, { 'Content-Type': reply.type ?? 'application/json' });
      response.write('[');
      hung.push(response);
      return;
    }
    response.statusCode = reply.status ?? 200;
    if (reply.statusText !== undefined) response.statusMessage = reply.statusText;
    response.setHeader('Content-Type', reply.type ?? 'application/json');
    response.end(reply.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    reply: (path, reply) => replies.set(path, reply),
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
