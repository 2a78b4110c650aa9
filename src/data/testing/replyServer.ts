import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Reply = {
  status?: number;
  statusText?: string;
  body?: string | Uint8Array;
  type?: string;
  /** Headers go out at once; the body never completes. */
  hang?: boolean;
  /** The reply waits for this before it is sent. */
  hold?: Promise<void>;
};
export type Received = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Set when the client closed the connection before the reply was complete. */
  abandoned: boolean;
};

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
  const server: Server = createServer(async (request, response) => {
    const path = request.url ?? '/';
    const entry: Received = { method: request.method ?? '', path, headers: request.headers, abandoned: false };
    received.push(entry);
    response.on('close', () => {
      if (!response.writableFinished) entry.abandoned = true;
    });
    const reply = replies.get(path) ?? { status: 404, statusText: 'Not Found', body: 'not here' };
    if (reply.hold) await reply.hold;
    if (reply.hang) {
      response.writeHead(200, { 'Content-Type': reply.type ?? 'application/json' });
      response.write('[');
      return;
    }
    if (reply.statusText === '') {
      // Node's server fills in a reason phrase that is left empty; HTTP/2 servers send none at all.
      const body = Buffer.from(reply.body ?? '');
      const head = `HTTP/1.1 ${reply.status ?? 200} \r\nContent-Type: ${reply.type ?? 'application/json'}\r\n`;
      response.socket?.end(Buffer.concat([Buffer.from(`${head}Content-Length: ${body.length}\r\n\r\n`), body]));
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
