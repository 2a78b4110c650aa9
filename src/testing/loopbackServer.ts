// Test-only: a small HTTP server on 127.0.0.1 that answers each path as told and records every request.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Reply = {
  status?: number;
  statusText?: string;
  body?: string | Uint8Array;
  type?: string;
  /** Headers go out at once; the body never completes. */
  hang?: boolean;
  /** The body goes out, then the reply never completes; its length is `length` when given, else undeclared. */
  endless?: boolean;
  length?: number;
  /** The connection is closed with no answer. */
  drop?: boolean;
  /** The reply waits for this before it is sent (one that never settles: no answer at all). */
  hold?: Promise<void>;
  /**
   * More headers. No `Date` goes out unless given here: Node's own would follow the real clock, not the one a
   * test sets.
   */
  headers?: Record<string, string>;
};

/** A reply, or what to answer at each request (for a test that changes what the server holds as it goes). */
type ReplySource = Reply | (() => Reply);

type Received = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Header names as sent, lower-cased, in order. */
  headerNames: string[];
  body: string;
  /** Set when the client closed the connection before the reply was complete. */
  abandoned: boolean;
};

export type LoopbackServer = {
  /** The server's address, followed by `path`. */
  url(path?: string): string;
  /** How `path` is answered from now on; without a reply, as any other path. */
  reply(path: string, reply?: ReplySource): void;
  received: Received[];
  /** Resolves when the next request (to that path, when given) has been read. */
  nextRequest(path?: string): Promise<Received>;
  /** Forgets the requests and the replies set. */
  reset(): void;
  close(): Promise<void>;
};

type Options = {
  /** The answer of a path that was given no reply. */
  otherwise?: ReplySource;
};

const notHere: Reply = { status: 404, statusText: 'Not Found', body: 'not here' };
/** A plain success, as the registration's form posts get. */
export const okReply: Reply = { status: 200, body: 'OK', type: 'text/plain; charset=utf-8' };

function send(response: ServerResponse, reply: Reply) {
  const type = reply.type ?? 'application/json';
  if (reply.drop) {
    response.socket?.destroy();
    return;
  }
  if (reply.endless) {
    const length = reply.length === undefined ? {} : { 'Content-Length': String(reply.length) };
    response.writeHead(reply.status ?? 200, { 'Content-Type': type, ...length });
    response.write(reply.body ?? '');
    return;
  }
  if (reply.hang) {
    response.writeHead(200, { 'Content-Type': type });
    response.write('[');
    return;
  }
  if (reply.statusText === '') {
    // Node's server fills in a reason phrase that is left empty; HTTP/2 servers send none at all.
    const body = Buffer.from(reply.body ?? '');
    const head = `HTTP/1.1 ${reply.status ?? 200} \r\nContent-Type: ${type}\r\n`;
    response.socket?.end(Buffer.concat([Buffer.from(`${head}Content-Length: ${body.length}\r\n\r\n`), body]));
    return;
  }
  response.statusCode = reply.status ?? 200;
  if (reply.statusText !== undefined) response.statusMessage = reply.statusText;
  response.sendDate = false;
  response.setHeader('Content-Type', type);
  for (const [name, value] of Object.entries(reply.headers ?? {})) response.setHeader(name, value);
  response.end(reply.body ?? '');
}

export async function startLoopbackServer({ otherwise = notHere }: Options = {}): Promise<LoopbackServer> {
  const replies = new Map<string, ReplySource>();
  const received: Received[] = [];
  let waiters: { path?: string; wake: (request: Received) => void }[] = [];

  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', async () => {
      const path = request.url ?? '/';
      const headerNames = request.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
      const entry: Received = {
        method: request.method ?? '',
        path,
        headers: request.headers,
        headerNames,
        body,
        abandoned: false,
      };
      received.push(entry);
      response.on('close', () => {
        if (!response.writableFinished) entry.abandoned = true;
      });
      const woken = waiters.filter((waiter) => waiter.path === undefined || waiter.path === path);
      waiters = waiters.filter((waiter) => !woken.includes(waiter));
      for (const { wake } of woken) wake(entry);

      const source = replies.get(path) ?? otherwise;
      const reply = typeof source === 'function' ? source() : source;
      if (reply.hold) await reply.hold;
      send(response, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: (path = '') => `http://127.0.0.1:${port}${path}`,
    reply: (path, reply) => {
      if (reply) replies.set(path, reply);
      else replies.delete(path);
    },
    received,
    nextRequest: (path) => new Promise((wake) => waiters.push({ path, wake })),
    reset: () => {
      received.length = 0;
      replies.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A reply held until the test releases it. */
export function heldReply(answer: Reply = okReply) {
  let release: () => void = () => undefined;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { reply: { ...answer, hold }, release };
}

/** Starts one server for the tests of the file, closed after them. */
export function loopbackServerForTests(options?: Options): LoopbackServer {
  let started: LoopbackServer | undefined;
  beforeAll(async () => {
    started = await startLoopbackServer(options);
  });
  afterAll(() => started?.close());
  const server = () => {
    if (!started) throw new Error('The loopback server starts in beforeAll: use it inside a test or a hook');
    return started;
  };
  return {
    url: (path) => server().url(path),
    reply: (path, reply) => server().reply(path, reply),
    get received() {
      return server().received;
    },
    nextRequest: (path) => server().nextRequest(path),
    reset: () => server().reset(),
    close: () => server().close(),
  };
}
