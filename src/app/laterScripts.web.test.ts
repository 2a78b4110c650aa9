import { createHash } from 'node:crypto';

import { waitFor } from '@testing-library/react-native';

import { loopbackServerForTests } from '@/testing/loopbackServer';

import type * as LaterScripts from './laterScripts.web';
import { laterScriptsFetched } from './laterScriptsTypes';

// The page fetches the scripts of the screens not opened yet into its build's cache, once the first screen shows.

const server = loopbackServerForTests();
const script = (name: string) => `/_expo/static/js/web/${name}.js`;
/** A script as the build makes it: its text names it. */
const body = (url: string) => `// ${url.replace(/^.*\/|\.js$/g, '')}`;
const integrityOf = (text: string) => `sha384-${createHash('sha384').update(text).digest('base64')}`;
/** The build's list: its cache and each script with the digest of what it made. */
const listOf = (cache: string, urls: string[]) => ({
  cache,
  urls,
  integrity: Object.fromEntries(urls.map((url) => [url, integrityOf(body(url))])),
});

/** The browser's Cache Storage, in memory: caches by name, responses by address. */
function cacheStorage() {
  const caches = new Map<string, Map<string, string>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, string>();
    caches.set(name, entries);
    return {
      match: async (url: string) => (entries.has(url) ? new Response(entries.get(url)) : undefined),
      put: async (url: string, response: Response) => void entries.set(url, await response.text()),
      delete: async (url: string) => entries.delete(url),
    };
  };
  const storage = {
    open,
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  };
  return { caches, storage };
}

/** The page's element holding the build's list, with the attributes the page sets on it. */
const listElement = {
  textContent: '',
  attributes: new Set<string>(),
  setAttribute(name: string) {
    this.attributes.add(name);
  },
};

/** A page of a build listing `urls`, with its Cache Storage; the module loaded afresh, as by a page load. */
function pageOf(list: ReturnType<typeof listOf> | null) {
  const { caches, storage } = cacheStorage();
  const browser = new EventTarget();
  Object.assign(globalThis, {
    location: { href: server.url('/') },
    document: {
      getElementById: (id: string) => {
        if (id !== 'later-scripts' || !list) return null;
        listElement.textContent = JSON.stringify(list);
        return listElement;
      },
    },
    caches: storage,
    addEventListener: browser.addEventListener.bind(browser),
    removeEventListener: browser.removeEventListener.bind(browser),
  });
  let module: typeof LaterScripts | undefined;
  jest.isolateModules(() => {
    module = require('./laterScripts.web');
  });
  return { caches, browser, fetchLaterScripts: module!.fetchLaterScripts };
}

afterEach(() => {
  server.reset();
  listElement.attributes.clear();
  for (const name of ['location', 'document', 'caches', 'addEventListener', 'removeEventListener']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

const asked = (url: string) => server.received.filter((request) => request.path === url).length;

const marked = () => (listElement.attributes.has(laterScriptsFetched) ? 1 : 0);

it("stores this build's scripts once, drops the other versions' caches, then marks the page", async () => {
  for (const name of ['Contacts', 'NewsList'])
    server.reply(script(name), { body: `// ${name}`, type: 'text/javascript' });
  const { caches, fetchLaterScripts } = pageOf(listOf('ko-scripts-new', [script('Contacts'), script('NewsList')]));
  caches.set('ko-scripts-old', new Map([[script('Contacts-old'), '// old']]));
  caches.set('ko-scripts-new', new Map([[script('Contacts'), '// Contacts']]));
  caches.set('ko-files', new Map([['/picture.png', 'png']]));

  fetchLaterScripts();
  fetchLaterScripts();
  expect(marked()).toBe(0);

  await waitFor(() => expect(marked()).toBe(1));
  expect(caches.get('ko-scripts-new')?.get(script('NewsList'))).toBe('// NewsList');
  expect([...caches.keys()].sort()).toEqual(['ko-files', 'ko-scripts-new']);
  expect(asked(script('Contacts'))).toBe(0);
  expect(asked(script('NewsList'))).toBe(1);
});

it('asks again, once back online, for what the network could not bring, never for what the site no longer has', async () => {
  let online = false;
  server.reply(script('Contacts'), () => (online ? { body: '// Contacts', type: 'text/javascript' } : { drop: true }));
  server.reply(script('Gone'), { status: 404, body: 'Not found' });
  const { caches, browser, fetchLaterScripts } = pageOf(listOf('ko-scripts-1', [script('Contacts'), script('Gone')]));

  fetchLaterScripts();
  // The first pass is over though the network brought nothing: what waits on it is not held for good.
  await waitFor(() => expect(marked()).toBe(1));
  expect(asked(script('Contacts'))).toBe(1);
  expect(asked(script('Gone'))).toBe(1);
  expect(caches.get('ko-scripts-1')?.size).toBe(0);

  online = true;
  browser.dispatchEvent(new Event('online'));
  await waitFor(() => expect(caches.get('ko-scripts-1')?.get(script('Contacts'))).toBe('// Contacts'));
  expect(asked(script('Gone'))).toBe(1);
  expect(caches.get('ko-scripts-1')?.has(script('Gone'))).toBe(false);
});

it('does nothing on a page whose build lists no script', async () => {
  const { caches, fetchLaterScripts } = pageOf(null);
  fetchLaterScripts();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(caches.size).toBe(0);
  expect(server.received).toEqual([]);
});

describe('in a deploy window, when the host answers a script with something else', () => {
  const contacts = script('Contacts');
  const whole = body(contacts).repeat(4);
  const list = { ...listOf('ko-scripts-1', [contacts]), integrity: { [contacts]: integrityOf(whole) } };
  const cases: [string, { body: string; type: string; status?: number }][] = [
    ['its catch-all page, with a 200', { body: '<!DOCTYPE html><div id="root"></div>', type: 'text/html' }],
    ['the script as text', { body: whole, type: 'text/plain; charset=utf-8' }],
    ['the script half uploaded', { body: whole.slice(0, whole.length / 2), type: 'text/javascript' }],
    ['another version of the script', { body: `${whole}\n// v2`, type: 'application/javascript' }],
  ];

  it.each(cases)('keeps nothing of %s', async (_name, reply) => {
    server.reply(contacts, reply);
    const { caches, fetchLaterScripts } = pageOf(list);

    fetchLaterScripts();
    // Asked again past the browser's cache, which may have kept the wrong reply.
    await waitFor(() => expect(asked(contacts)).toBe(2));
    expect(server.received.at(-1)?.headers['cache-control']).toBe('no-cache');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(caches.get('ko-scripts-1')?.has(contacts)).toBe(false);
  });

  it('keeps the right script once the host has it, asked past the cache that kept the wrong one', async () => {
    let answers = 0;
    server.reply(contacts, () =>
      (answers += 1) === 1 ? { body: '<!DOCTYPE html>', type: 'text/html' } : { body: whole, type: 'text/javascript' },
    );
    const { caches, fetchLaterScripts } = pageOf(list);

    fetchLaterScripts();
    await waitFor(() => expect(caches.get('ko-scripts-1')?.get(contacts)).toBe(whole));
  });

  it('keeps the script the build made, of a script type', async () => {
    server.reply(contacts, { body: whole, type: 'application/javascript; charset=utf-8' });
    const { caches, fetchLaterScripts } = pageOf(list);

    fetchLaterScripts();
    await waitFor(() => expect(caches.get('ko-scripts-1')?.get(contacts)).toBe(whole));
  });
});

it.each<[string, (url: string) => Event]>([
  [
    'refused as it loads',
    // The script element's own error, which the page catches on its way down.
    (url) => Object.defineProperty(new Event('error'), 'target', { value: { src: url } }),
  ],
  [
    'cut short, failing as it is read',
    (url) => Object.assign(new Event('error'), { error: new SyntaxError('end'), filename: url }),
  ],
])('replaces a stored script %s with what the host has now', async (_name, failure) => {
  server.reply(script('Contacts'), { body: '// Contacts', type: 'text/javascript' });
  const { caches, browser } = pageOf(listOf('ko-scripts-1', [script('Contacts'), script('NewsList')]));
  caches.set(
    'ko-scripts-1',
    new Map([
      [script('Contacts'), '<html>'],
      [script('NewsList'), '// NewsList'],
    ]),
  );

  browser.dispatchEvent(failure(server.url(script('Contacts'))));
  // A fault of a screen's own code, thrown from its script, is no reason to fetch it again.
  browser.dispatchEvent(
    Object.assign(new Event('error'), { error: new TypeError('x'), filename: server.url(script('NewsList')) }),
  );

  await waitFor(() => expect(caches.get('ko-scripts-1')?.get(script('Contacts'))).toBe('// Contacts'));
  expect(caches.get('ko-scripts-1')?.get(script('NewsList'))).toBe('// NewsList');
  expect(asked(script('NewsList'))).toBe(0);
});
