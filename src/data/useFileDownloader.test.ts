/*
 * Runs the download hook against a loopback HTTP server and checks three things after each run:
 * the state the hook returns, the requests the server received, and the bytes left in the store.
 * The first groups cover file naming and the hook on the phone's store, whose files live in an
 * in-memory map that tests fill and read directly. The last group runs the same cases on a phone
 * and on a browser through one small adapter, which can restart the application, look into the
 * store and spoil a kept file. All tests share the server, the file map and the store switch, so
 * these are emptied or reset before each test.
 */
import { createHash } from 'node:crypto';

import { renderHook, waitFor } from '@testing-library/react-native';

import { blobAt, browserObjectUrlsForTests, installCacheStorage } from '@/testing/browserFiles';
import { fileBodies, pngHeaded } from '@/testing/fileBodies';
import { loopbackServerForTests, type Reply } from '@/testing/loopbackServer';

import { getFileName } from './fileName';
import type { FileStore } from './fileStoreTypes';
import { useFileDownloader } from './useFileDownloader';
import { userAgent } from './userAgent';

// The in-memory cache directory of the expo-file-system mock (jest.setup.ts).
const fileSystem = jest.requireMock('expo-file-system') as {
  __files: Map<string, Uint8Array>;
  /**
   * Locations listed here keep their bytes in the map, so a file can be present and still fail to
   * be read.
   */
  __unreadable: Set<string>;
};
const files = fileSystem.__files;
const cacheDir = 'file:///cache/';

// The phone's store unless a test loads the browser's in its place.
let mockStore: FileStore | undefined;
// Jest hoists this call above the imports, so the hook already gets this module when it is loaded.
// The `mock` prefix is what lets the factory refer to a variable outside itself. The getter
// matters: it looks at `mockStore` on each access, so a test can switch stores after the hook has
// been imported.
jest.mock('./fileStore', () => {
  const phone = jest.requireActual('./fileStore');
  return {
    get fileStore() {
      return mockStore ?? phone.fileStore;
    },
  };
});
const objectUrls = browserObjectUrlsForTests();

const server = loopbackServerForTests();
let logged: jest.SpyInstance;
beforeEach(() => {
  files.clear();
  fileSystem.__unreadable.clear();
  mockStore = undefined;
  // Emptied in place, because the tests and the server must go on sharing the same array.
  server.received.length = 0;
  // Failed downloads are logged through console.error; the spy keeps the test output quiet and
  // lets the failure tests assert the message.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Ends with each byte value from 0 to 255, so a download that passed through text decoding would
 * not compare equal. The picture header comes first because content that is neither a picture nor
 * a PDF is refused.
 */
const allBytes = Uint8Array.from([...pngHeaded(), ...Array.from({ length: 256 }, (_, i) => i)]);

/**
 * Renders the hook and waits for its run to end, either way. It relies on `isLoading` being true
 * from the first render when there is a URI; were it false at first, this would return before the
 * download. The whole hook is returned so that callers can unmount it.
 */
async function settle(uri: string | undefined, force = false) {
  const hook = renderHook(() => useFileDownloader(uri, force));
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('file names', () => {
  // In the first address "?" is the third byte of its group, and its low six bits, 63, give "/";
  // the ">" further on gives 62, "+". The second address has ">" in both places, so it ends up
  // with the very same name: replacing both signs by "_" makes names that are not unique.
  it.each([
    ['"/", "+" and "=" become "_"', 'https://ko.test/a?aa>a', 'aHR0cHM6Ly9rby50ZXN0L2E_YWE_YQ__'],
    ['"+" where the other has "/"', 'https://ko.test/a>aa>a', 'aHR0cHM6Ly9rby50ZXN0L2E_YWE_YQ__'],
    ['UTF-8 bytes of accents', 'https://ko.test/é', 'aHR0cHM6Ly9rby50ZXN0L8Op'],
  ])('%s', async (_name, uri, name) => {
    expect(await getFileName(uri)).toBe(name);
  });

  it('keeps a name that fits the 255-byte limit and shortens one that does not', async () => {
    // The address before the repeated letter has 16 characters, so this one has 189 bytes, and 189
    // / 3 * 4 = 252 characters of Base64 with no padding. One byte more needs a further group of
    // four, 256 characters, which is over the limit. No sign needs replacing here, so plain Base64
    // is the expected name.
    const fits = `https://ko.test/${'a'.repeat(189 - 16)}`;
    expect(await getFileName(fits)).toBe(Buffer.from(fits).toString('base64'));
    expect(await getFileName(fits)).toHaveLength(252);

    const tooLong = `${fits}b`;
    const digest = createHash('sha1').update(tooLong).digest('hex');
    expect(await getFileName(tooLong)).toBe(`sha1-${digest}`);
    // Two long addresses that differ only in their last character must still get different names,
    // which cutting the name short would not give.
    expect(await getFileName(`${fits}c`)).not.toBe(await getFileName(tooLong));
  });
});

describe('useFileDownloader', () => {
  it('downloads the bytes as received into the cache directory, with the User-Agent only', async () => {
    server.reply('/cover.jpg', { body: allBytes, type: 'image/jpeg' });
    const uri = server.url('/cover.jpg');
    const { result } = await settle(uri);

    const location = cacheDir + (await getFileName(uri));
    // `toEqual` ignores properties that are undefined, so this also holds if the state carries an
    // `error` key with no value.
    expect(result.current).toEqual({ localUri: location, isLoading: false, hasError: false });
    expect(files.get(location)).toEqual(allBytes);
    expect(server.received[0].headers['user-agent']).toBe(userAgent);
    expect(server.received[0].headers['cache-control']).toBeUndefined();
  });

  it('reuses a file already there without any request', async () => {
    const uri = server.url('/known.jpg');
    const location = cacheDir + (await getFileName(uri));
    // Seeded under the name the hook will work out for itself, so finding it there is what spares
    // the request.
    files.set(location, pngHeaded());

    const { result } = await settle(uri);

    expect(result.current).toEqual({ localUri: location, isLoading: false, hasError: false });
    expect(server.received).toHaveLength(0);
  });

  it('downloads again when forced, replacing the file', async () => {
    // The body has to start like a PDF, since the content decides whether a file is kept.
    server.reply('/doc.pdf', { body: '%PDF-1.7 fresh copy', type: 'application/pdf' });
    const uri = server.url('/doc.pdf');
    const location = cacheDir + (await getFileName(uri));
    files.set(location, pngHeaded('older copy'));

    const { result } = await settle(uri, true);

    expect(result.current.localUri).toBe(location);
    expect(server.received).toHaveLength(1);
    expect(Buffer.from(files.get(location) as Uint8Array).toString()).toBe('%PDF-1.7 fresh copy');
  });

  it('reports a 404 and logs it, leaving no file and no location', async () => {
    server.reply('/missing.jpg', { status: 404, statusText: 'Not Found', body: 'nope' });
    const { result } = await settle(server.url('/missing.jpg'));

    expect(result.current).toEqual({
      localUri: null,
      isLoading: false,
      hasError: true,
      error: expect.objectContaining({ status: 404 }),
    });
    expect(files.size).toBe(0);
    // Jest compares errors by message and not by identity, so a newly made Error can match the one
    // the hook logged.
    expect(logged).toHaveBeenCalledWith('Error downloading file:', new Error('Failed to fetch image: 404'));
  });

  it('keeps the earlier location when a later forced run fails', async () => {
    const uri = server.url('/gone.pdf');
    const location = cacheDir + (await getFileName(uri));
    files.set(location, pngHeaded());
    server.reply('/gone.pdf', { status: 500, statusText: 'Oops' });
    const hook = renderHook(({ force }: { force: boolean }) => useFileDownloader(uri, force), {
      initialProps: { force: false },
    });
    // The unforced run must have found the seeded file before the forced one starts; otherwise
    // there would be no earlier location to keep.
    await waitFor(() => expect(hook.result.current.localUri).toBe(location));

    hook.rerender({ force: true });
    await waitFor(() => expect(hook.result.current.hasError).toBe(true));
    expect(hook.result.current).toEqual({
      localUri: location,
      isLoading: false,
      hasError: true,
      error: expect.objectContaining({ status: 500 }),
    });
    expect(logged).toHaveBeenCalledWith('Error downloading file:', new Error('Failed to fetch image: 500'));
  });

  it('stores a file whose Base64 name would be too long under its shortened name', async () => {
    // This path alone has 305 bytes, which makes 408 characters of Base64, well over the limit.
    // The digest below is taken over the full address, not just the path.
    const path = `/${'p'.repeat(300)}.jpg`;
    server.reply(path, { body: pngHeaded('long') });
    const uri = server.url(path);

    const { result } = await settle(uri);

    expect(result.current.hasError).toBe(false);
    expect(result.current.localUri).toBe(`${cacheDir}sha1-${createHash('sha1').update(uri).digest('hex')}`);
  });

  it('gives up on a download that does not complete in time', async () => {
    server.reply('/hung.pdf', { hang: true });
    // The third argument is the time allowed, in milliseconds.
    const hook = renderHook(() => useFileDownloader(server.url('/hung.pdf'), true, 100));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    expect(hook.result.current).toEqual({
      localUri: null,
      isLoading: false,
      hasError: true,
      error: expect.objectContaining({ name: 'TimeoutError' }),
    });
    expect(logged).toHaveBeenCalledWith('Error downloading file:', expect.anything());
    // The request itself must be dropped, not merely ignored: the server has to see the connection
    // close.
    await waitFor(() => expect(server.received[0].abandoned).toBe(true));
  });

  // The limit is 1000 bytes. The first reply declares 2000 and never ends, so it has to be refused
  // by its declared length; the second declares nothing, so the bytes must be counted as they
  // arrive; the third arrives complete.
  it.each<[string, Reply]>([
    ['declared over the limit, before its bytes come', { body: pngHeaded(), endless: true, length: 2000 }],
    [
      'over the limit as it comes, with no declared length and no end',
      { body: pngHeaded('x'.repeat(2000)), endless: true },
    ],
    ['over the limit, whole', { body: pngHeaded('x'.repeat(2000)) }],
  ])('refuses a file %s, keeping nothing', async (_name, reply) => {
    server.reply('/huge.png', reply);
    // The fourth argument is the size limit. The time allowed is long, so that the refusal comes
    // from the size and not from a timeout.
    const hook = renderHook(() => useFileDownloader(server.url('/huge.png'), false, 30_000, 1000));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    expect(hook.result.current).toEqual({ localUri: null, isLoading: false, hasError: true, error: expect.any(Error) });
    expect(files.size).toBe(0);
    expect(logged).toHaveBeenCalledWith(
      'Error downloading file:',
      new Error('File too large: over 1000 bytes, the file is not kept'),
    );
    // An endless reply must be cut off by the client, while the whole one has already been sent
    // and has nothing left to abandon.
    await waitFor(() => expect(server.received[0].abandoned).toBe(Boolean(reply.endless)));
  });

  it('keeps a file of exactly the limit', async () => {
    // The 8 bytes of the PNG signature and 992 more make exactly 1000, so the limit itself is
    // still allowed.
    const body = pngHeaded('x'.repeat(992));
    server.reply('/fits.png', { body });
    const hook = renderHook(() => useFileDownloader(server.url('/fits.png'), false, 30_000, 1000));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    expect(hook.result.current.hasError).toBe(false);
    expect(files.get(hook.result.current.localUri as string)).toEqual(body);
  });

  // Checked straight after the first render, without waiting: with no URI the hook must not even
  // start out as loading.
  it.each([undefined, ''])('does nothing without a URI (%p)', async (uri) => {
    const { result } = renderHook(() => useFileDownloader(uri));
    expect(result.current).toEqual({ localUri: null, isLoading: false, hasError: false });
    expect(server.received).toHaveLength(0);
  });

  it('lets the newer run stand when an older one finishes after it', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when this line
    // ends. The server holds the old reply until it is called.
    server.reply('/old.jpg', { body: pngHeaded('old'), hold: new Promise<void>((resolve) => (release = resolve)) });
    server.reply('/new.jpg', { body: pngHeaded('new') });
    const oldUri = server.url('/old.jpg');
    const newUri = server.url('/new.jpg');

    const hook = renderHook(({ uri }: { uri: string }) => useFileDownloader(uri), { initialProps: { uri: oldUri } });
    // The old request must have reached the server before the URI changes, or there would be no
    // older run to finish late.
    await waitFor(() => expect(server.received).toHaveLength(1));
    hook.rerender({ uri: newUri });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.localUri).toBe(cacheDir + (await getFileName(newUri)));

    release();
    const oldLocation = cacheDir + (await getFileName(oldUri));
    // The older run is not cancelled by the change: its file is still stored under its own name,
    // and only the state on screen must ignore it.
    await waitFor(() => expect(files.has(oldLocation)).toBe(true));
    expect(hook.result.current).toEqual({
      localUri: cacheDir + (await getFileName(newUri)),
      isLoading: false,
      hasError: false,
    });
  });

  it('starts a new run with the error cleared when the URI changes', async () => {
    server.reply('/ok.jpg', { body: pngHeaded('ok') });
    const hook = renderHook(({ uri }: { uri: string }) => useFileDownloader(uri), {
      initialProps: { uri: server.url('/nothing') },
    });
    await waitFor(() => expect(hook.result.current.hasError).toBe(true));

    hook.rerender({ uri: server.url('/ok.jpg') });
    // Asserted without waiting, so the old error must be gone and loading shown as soon as the
    // rerender returns.
    expect(hook.result.current).toMatchObject({ isLoading: true, hasError: false });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current).toEqual({
      localUri: cacheDir + (await getFileName(server.url('/ok.jpg'))),
      isLoading: false,
      hasError: false,
    });
  });
});

/** Where a platform keeps a downloaded file, what it holds there and what it serves it as. */
type Platform = {
  /** A fresh start of the application (the browser's store loaded anew, as after a reload). */
  start(): void;
  /** The bytes kept for the URI, with the type they are served as (phones open files by their content), or null. */
  kept(uri: string): Promise<{ bytes: Uint8Array; type: string | null } | null>;
  /** What the location handed out holds when opened, and its type. */
  opened(localUri: string): Promise<{ bytes: Uint8Array; type: string | null }>;
  /** Makes the kept file of the URI unreadable, as a storage that answers but cannot read it. */
  spoil(uri: string): Promise<void>;
};

function phone(): Platform {
  return {
    start: () => {
      // Only the store switch is reset; the file map stays as it is, as files do when an
      // application restarts.
      mockStore = undefined;
    },
    kept: async (uri) => {
      const bytes = files.get(cacheDir + (await getFileName(uri)));
      return bytes ? { bytes, type: null } : null;
    },
    opened: async (localUri) => ({ bytes: files.get(localUri) as Uint8Array, type: null }),
    // `void` drops the Set that `add` returns, so the promise resolves to nothing, as the type
    // asks.
    spoil: async (uri) => void fileSystem.__unreadable.add(cacheDir + (await getFileName(uri))),
  };
}

/**
 * The cache is installed once per platform and so outlives each `start()`, while the store module
 * does not. Call `start()` before rendering: until then `mockStore` is undefined and the hook
 * would use the phone's store.
 */
function web(): Platform {
  const cache = installCacheStorage();
  const keyOf = async (uri: string) => {
    const name = await getFileName(uri);
    // Matches by the end of the key, so the test does not depend on what stands before the cache
    // folder.
    return [...cache.entries.keys()].find((key) => key.endsWith(`/__ko-file-cache/${name}`));
  };
  return {
    start: () => {
      // A separate module registry makes `require` run the module again, so whatever it kept in
      // its own variables is gone and only the cache can bring a file back.
      jest.isolateModules(() => {
        mockStore = (require('./fileStore.web') as { fileStore: FileStore }).fileStore;
      });
    },
    kept: async (uri) => {
      const key = await keyOf(uri);
      const entry = key ? cache.entries.get(key) : undefined;
      if (!entry) return null;
      // A response body can be read only once; reading a clone leaves the stored entry usable for
      // the store and for later checks.
      const bytes = new Uint8Array(await entry.clone().arrayBuffer());
      return { bytes, type: entry.headers.get('Content-Type') };
    },
    opened: async (localUri) => {
      const blob = blobAt(localUri);
      // Fails with the location in the message when no blob stands behind it, rather than on a
      // property of undefined.
      if (!blob) throw new Error(`nothing at ${localUri}`);
      return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
    },
    spoil: async (uri) => {
      const key = (await keyOf(uri)) as string;
      // The entry is still found under its key, but reading its body rejects. It offers nothing
      // except `clone().blob()`, so `kept` cannot be called on it until a new download has
      // replaced it, and a store that read entries another way would need this object extended.
      const unreadable = { clone: () => ({ blob: () => Promise.reject(new TypeError('Failed to fetch')) }) };
      cache.entries.set(key, unreadable as unknown as Response);
    },
  };
}

/**
 * Functions rather than ready platforms, so that `web()` installs its cache inside the test that
 * uses it.
 */
const platforms: [string, () => Platform][] = [
  ['a phone', phone],
  ['a browser', web],
];

describe.each(platforms)('the files a server sends, on %s', (_platform, makePlatform) => {
  // `keptAs` is the type the bytes themselves show, or empty when the file must be refused;
  // `contentType` is only what the server claims.
  it.each(fileBodies)('%s', async (_name, body, contentType, keptAs) => {
    const platform = makePlatform();
    platform.start();
    server.reply('/picture', { body, type: contentType });
    const uri = server.url('/picture');

    const { result, unmount } = await settle(uri);

    if (keptAs) {
      expect(result.current).toMatchObject({ isLoading: false, hasError: false });
      const opened = await platform.opened(result.current.localUri as string);
      expect(opened.bytes).toEqual(body);
      const kept = await platform.kept(uri);
      expect(kept?.bytes).toEqual(body);
      // Served as what its bytes are, never as the type the server gave.
      if (kept?.type !== null) {
        expect(kept?.type).toBe(keptAs);
        expect(opened.type).toBe(keptAs);
      }
    } else {
      expect(result.current).toEqual({ localUri: null, isLoading: false, hasError: true, error: expect.any(Error) });
      expect(await platform.kept(uri)).toBeNull();
      // A refused file must not leave an object URL behind either.
      expect(objectUrls.created).toEqual([]);
      expect(logged).toHaveBeenCalledWith(
        'Error downloading file:',
        new Error('Not a picture or a PDF document: the file is not kept'),
      );
    }
    unmount();

    // The next opening, after a restart: a kept file is shown again as it was, a refused one asked for again.
    platform.start();
    const again = await settle(uri);
    // Counts both openings: a kept file was asked for once and then came from the store, a refused
    // one was asked for each time.
    expect(server.received).toHaveLength(keptAs ? 1 : 2);
    expect(again.result.current.hasError).toBe(!keptAs);
    if (keptAs && (await platform.kept(uri))?.type !== null) {
      expect((await platform.opened(again.result.current.localUri as string)).type).toBe(keptAs);
    }
  });

  it('gives two addresses that share a file name each its own file', async () => {
    const platform = makePlatform();
    platform.start();
    // "?" and ">" differ in their last two bits: as a third byte in Base64, they become "/" and "+", both "_".
    const base = server.url('/');
    // Pads the address until "?" is the third byte of its group, whatever the length of the
    // server's address. With 22 characters, 22 % 3 = 1 and (2 - 1 + 3) % 3 = 1, so one letter is
    // added and "?" gets index 23, the last place of its group.
    const pad = 'a'.repeat((2 - (base.length % 3) + 3) % 3);
    const [first, second] = [`${base}${pad}?v1`, `${base}${pad}>v1`];
    // Guards the test itself: if the names differed, the rest would pass without trying a
    // collision.
    expect(await getFileName(first)).toBe(await getFileName(second));
    server.reply(`/${pad}?v1`, { body: pngHeaded('first') });
    // ">" is percent-encoded in the path that is sent, so the reply is set under that form, while
    // the file name comes from the address as written.
    server.reply(`/${pad}%3Ev1`, { body: pngHeaded('second') });

    const shown = async (uri: string) => {
      const { result, unmount } = await settle(uri);
      // The location is opened after the unmount, so it must stay valid once the screen that asked
      // for it is gone.
      unmount();
      return (await platform.opened(result.current.localUri as string)).bytes;
    };
    expect(await shown(first)).toEqual(pngHeaded('first'));
    expect(await shown(second)).toEqual(pngHeaded('second'));
    platform.start();
    expect(await shown(first)).toEqual(pngHeaded('first'));
    // The third request is the point: the second file took over the shared name, so after the
    // restart the first address must be fetched again and not given the other's file.
    expect(server.received.map(({ path }) => path)).toEqual([`/${pad}?v1`, `/${pad}%3Ev1`, `/${pad}?v1`]);
  });

  it('downloads again a kept file that cannot be read', async () => {
    const platform = makePlatform();
    platform.start();
    const first = pngHeaded('first');
    server.reply('/cover.png', { body: first, type: 'image/png' });
    const uri = server.url('/cover.png');
    (await settle(uri)).unmount();

    // Spoiled before the restart, so that the new start meets a file that is present but cannot be
    // read. The server's reply changes too, which lets the bytes tell a new download from the old
    // copy.
    await platform.spoil(uri);
    const second = pngHeaded('second');
    server.reply('/cover.png', { body: second, type: 'image/png' });
    platform.start();
    const { result } = await settle(uri);

    expect(server.received).toHaveLength(2);
    expect(result.current).toMatchObject({ isLoading: false, hasError: false });
    expect((await platform.opened(result.current.localUri as string)).bytes).toEqual(second);
    // The new bytes must also replace the unreadable file in the store, not only reach the screen.
    expect((await platform.kept(uri))?.bytes).toEqual(second);
  });
});
