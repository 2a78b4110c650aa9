import { waitFor } from '@testing-library/react-native';

import { loopbackServerForTests } from '@/testing/loopbackServer';

import type * as LaterScripts from './laterScripts.web';

// The page fetches the scripts of the screens not opened yet into its build's cache, once the first screen shows.

const server = loopbackServerForTests();
const script = (name: string) => `/_expo/static/js/web/${name}.js`;

/** The browser's Cache Storage, in memory: caches by name, responses by address. */
function cacheStorage() {
  const caches = new Map<string, Map<string, string>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, string>();
    caches.set(name, entries);
    return {
      match: async (url: string) => (entries.has(url) ? new Response(entries.get(url)) : undefined),
      put: async (url: string, response: Response) => void entries.set(url, await response.text()),
    };
  };
  const storage = {
    open,
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  };
  return { caches, storage };
}

/** A page of a build listing `urls`, with its Cache Storage; the module loaded afresh, as by a page load. */
function pageOf(list: { cache: string; urls: string[] } | null) {
  const { caches, storage } = cacheStorage();
  const browser = new EventTarget();
  Object.assign(globalThis, {
    location: { href: server.url('/') },
    document: {
      getElementById: (id: string) => (id === 'later-scripts' && list ? { textContent: JSON.stringify(list) } : null),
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
  for (const name of ['location', 'document', 'caches', 'addEventListener', 'removeEventListener']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

const asked = (url: string) => server.received.filter((request) => request.path === url).length;

it("stores this build's scripts once, and drops the other versions' caches", async () => {
  for (const name of ['Contacts', 'NewsList'])
    server.reply(script(name), { body: `// ${name}`, type: 'text/javascript' });
  const { caches, fetchLaterScripts } = pageOf({
    cache: 'ko-scripts-new',
    urls: [script('Contacts'), script('NewsList')],
  });
  caches.set('ko-scripts-old', new Map([[script('Contacts-old'), '// old']]));
  caches.set('ko-scripts-new', new Map([[script('Contacts'), '// Contacts']]));
  caches.set('ko-files', new Map([['/picture.png', 'png']]));

  fetchLaterScripts();
  fetchLaterScripts();

  await waitFor(() => expect(caches.get('ko-scripts-new')?.get(script('NewsList'))).toBe('// NewsList'));
  expect([...caches.keys()].sort()).toEqual(['ko-files', 'ko-scripts-new']);
  expect(asked(script('Contacts'))).toBe(0);
  expect(asked(script('NewsList'))).toBe(1);
});

it('asks again, once back online, for what the network could not bring, never for what the site no longer has', async () => {
  let online = false;
  server.reply(script('Contacts'), () => (online ? { body: '// Contacts', type: 'text/javascript' } : { drop: true }));
  server.reply(script('Gone'), { status: 404, body: 'Not found' });
  const { caches, browser, fetchLaterScripts } = pageOf({
    cache: 'ko-scripts-1',
    urls: [script('Contacts'), script('Gone')],
  });

  fetchLaterScripts();
  await waitFor(() => expect(asked(script('Contacts'))).toBe(1));
  await waitFor(() => expect(asked(script('Gone'))).toBe(1));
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
