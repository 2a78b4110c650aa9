import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loopbackServerForTests, type Reply } from '@/testing/loopbackServer';

import { screenFailureOf } from './index.web';

// Why a screen could not be drawn in a browser, as the site's current page tells: its build lists the scripts it
// loads later, and a script that is gone from that list belongs to a version replaced since the page opened.

const contacts = '/_expo/static/js/web/Contacts-1111.js';
const renamed = '/_expo/static/js/web/Contacts-2222.js';
const news = '/_expo/static/js/web/NewsList-3333.js';

const pageListing = (...urls: string[]): Reply => ({
  type: 'text/html',
  body: `<html><head><script type="application/json" id="later-scripts">${JSON.stringify({
    cache: 'ko-scripts-0',
    urls,
  })}</script></head><body></body></html>`,
});

let page: Reply = pageListing();
const server = loopbackServerForTests({ otherwise: () => page });

/** What the bundle's loader throws for a script that did not load. */
const failedLoad = (path: string) =>
  Object.assign(new Error(`Loading module ${path} failed.`), { request: server.url(path) });

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
});

type Case = [name: string, error: () => unknown, site: Reply | 'unreachable', failure: string];

const cases: Case[] = [
  ['a fault of the screen, no script involved', () => new TypeError('x is undefined'), pageListing(contacts), 'fault'],
  ['a script the current version still lists', () => failedLoad(contacts), pageListing(news, contacts), 'fault'],
  [
    'a script the current version names otherwise',
    () => failedLoad(contacts),
    pageListing(news, renamed),
    'newVersion',
  ],
  ['a site whose page lists no script', () => failedLoad(contacts), { type: 'text/html', body: '<p>KO</p>' }, 'fault'],
  ['a site that answers an error', () => failedLoad(contacts), { status: 503, body: 'maintenance' }, 'fault'],
  ['a site out of reach', () => failedLoad(contacts), 'unreachable', 'offline'],
];

it.each(cases)('%s', async (_name, error, site, failure) => {
  page = site === 'unreachable' ? page : site;
  // Port 9 (discard) has nothing listening on this machine.
  const href = site === 'unreachable' ? 'http://127.0.0.1:9/contacts' : server.url('/contacts');
  Object.assign(globalThis, { location: { href } });

  expect(await screenFailureOf(error())).toBe(failure);
  if (failure === 'newVersion') {
    // Asked past every cache: a fresh address at each check.
    expect(server.received.at(-1)?.path).toMatch(/^\/\?version=\d+$/);
  }
});

describe('the check of the current page', () => {
  beforeEach(() => Object.assign(globalThis, { location: { href: server.url('/contacts') } }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, Reply]>([
    ['sends its headers and never ends its page', { type: 'text/html', hang: true }],
    ['never answers', { hold: new Promise<void>(() => undefined) }],
  ])('gives up, past a deadline, on a site that %s', async (_name, reply) => {
    page = reply;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const found = screenFailureOf(failedLoad(contacts));
    await server.nextRequest();
    await jest.advanceTimersByTimeAsync(10_000);

    expect(await found).toBe('fault');
  });

  it('reads no more than its head from a page that never ends', async () => {
    // The page's list, then filler for as long as the reader takes it.
    let sent = 0;
    const endless = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.write(String(pageListing(news, renamed).body).replace('</body></html>', ''));
      const filler = Buffer.alloc(64 * 1024, 'x');
      const more = () => {
        while (!response.destroyed && response.write(filler)) sent += filler.length;
      };
      response.on('drain', more);
      more();
    });
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = endless.address() as AddressInfo;
      Object.assign(globalThis, { location: { href: `http://127.0.0.1:${port}/contacts` } });

      expect(await screenFailureOf(failedLoad(contacts))).toBe('newVersion');
      expect(sent).toBeLessThan(16 * 1024 * 1024);
    } finally {
      endless.closeAllConnections();
      await new Promise((resolve) => endless.close(resolve));
    }
  });
});
