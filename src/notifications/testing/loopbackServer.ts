// Test-only: a tiny HTTP server on 127.0.0.1 that records each request and answers per path.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** Header names as sent, lower-cased, in order. */
  headerNames: string[];
  body: string;
};

type Answer = { status: number; body: string };
/** 'hang' never answers; 'drop' closes the connection; a function answers when its promise settles. */
export type Reply = Answer | 'hang' | 'drop' | (() => Promise<Answer>);

export type LoopbackServer = {
  url: string;
  requests: RecordedRequest[];
  /**
   * Keyed by the request target as received, query included: a reply for '/a' does not serve
   * '/a?x=1'. A path without an entry gets status 200 with body OK.
   */
  replies: Record<string, Reply>;
  /** Resolves when the next request (to that path, when given) has been read. */
  nextRequest: (path?: string) => Promise<RecordedRequest>;
  /**
   * Forgets recorded requests and set replies; pending waiters and hanging responses stay.
   */
  reset: () => void;
  close: () => Promise<void>;
};

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const replies: Record<string, Reply> = {};
  const hanging: ServerResponse[] = [];
  let waiters: { path?: string; wake: (request: RecordedRequest) => void }[] = [];

  const answer = (res: ServerResponse, { status, body }: Answer) =>
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(body);

  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      // Raw headers alternate name and value, so the even positions are the names: ['Host', 'x',
      // 'Accept', 'y'] gives ['host', 'accept']. Repeated headers stay repeated.
      const headerNames = req.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
      const request = { method: req.method ?? '', path, headers: req.headers, headerNames, body };
      requests.push(request);
      const reply = replies[path] ?? { status: 200, body: 'OK' };
      if (reply === 'drop') res.socket?.destroy();
      else if (reply === 'hang') hanging.push(res);
      else if (typeof reply === 'function') reply().then((a) => answer(res, a));
      else answer(res, reply);
      // Waiters are woken whatever the reply, even for a hanging or dropped one, and each only
      // once. A waiter without a path takes any request.
      const woken = waiters.filter((waiter) => waiter.path === undefined || waiter.path === path);
      waiters = waiters.filter((waiter) => !woken.includes(waiter));
      for (const { wake } of woken) wake(request);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    replies,
    // Looks only ahead: a request already recorded does not resolve it, so call it before the
    // request is sent.
    nextRequest: (path) => new Promise((wake) => waiters.push({ path, wake })),
    reset: () => {
      // Emptied in place, because callers hold this same array; a new one would leave them reading
      // the old records.
      requests.length = 0;
      for (const key of Object.keys(replies)) delete replies[key];
    },
    close: async () => {
      // The server's close finishes only when its connections have ended, so responses left
      // hanging are destroyed first.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A reply held until the test releases it. */
export function heldReply(answer: Answer = { status: 200, body: 'OK' }) {
  // The promise's executor runs at once, so this placeholder is already replaced when the object
  // is returned. Releasing before the request arrives is fine: the reply then answers without
  // waiting.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => released.then(() => answer), release };
}
