import { renderHook, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { getFileName } from './fileName';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import { useFileDownloader } from './useFileDownloader';
import { userAgent } from './userAgent';

// The in-memory cache directory of the expo-file-system mock (jest.setup.ts).
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, Uint8Array> }).__files;
const cacheDir = 'file:///cache/';

const server = loopbackServerForTests();
let logged: jest.SpyInstance;
beforeEach(() => {
  files.clear();
  server.received.length = 0;
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

async function settle(uri: string | undefined, force = false) {
  const hook = renderHook(() => useFileDownloader(uri, force));
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('file names', () => {
  it.each([
    ['"/", "+" and "=" become "_"', 'https://ko.test/a?aa>a', 'aHR0cHM6Ly9rby50ZXN0L2E_YWE_YQ__'],
    ['"+" where the other has "/"', 'https://ko.test/a>aa>a', 'aHR0cHM6Ly9rby50ZXN0L2E_YWE_YQ__'],
    ['UTF-8 bytes of accents', 'https://ko.test/é', 'aHR0cHM6Ly9rby50ZXN0L8Op'],
  ])('%s', (_name, uri, name) => {
    expect(getFileName(uri)).toBe(name);
  });

  it('keeps a name that fits the 255-byte limit and shortens one that does not', () => {
    const fits = `https://ko.test/${'a'.repeat(189 - 16)}`;
    expect(getFileName(fits)).toBe(Buffer.from(fits).toString('base64'));
    expect(getFileName(fits)).toHaveLength(252);

    const tooLong = `${fits}b`;
    const digest = createHash('sha1').update(tooLong).digest('hex');
    expect(getFileName(tooLong)).toBe(`sha1-${digest}`);
    expect(getFileName(`${fits}c`)).not.toBe(getFileName(tooLong));
  });
});

describe('useFileDownloader', () => {
  it('downloads the bytes as received into the cache directory, with the User-Agent only', async () => {
    server.reply('/cover.jpg', { body: allBytes, type: 'image/jpeg' });
    const uri = server.url('/cover.jpg');
    const { result } = await settle(uri);

    const location = cacheDir + getFileName(uri);
    expect(result.current).toEqual({ localUri: location, isLoading: false, hasError: false });
    expect(files.get(location)).toEqual(allBytes);
    expect(server.received[0].headers['user-agent']).toBe(userAgent);
    expect(server.received[0].headers['cache-control']).toBeUndefined();
  });

  it('reuses a file already there without any request', async () => {
    const uri = server.url('/known.jpg');
    const location = cacheDir + getFileName(uri);
    files.set(location, Uint8Array.of(1, 2, 3));

    const { result } = await settle(uri);

    expect(result.current).toEqual({ localUri: location, isLoading: false, hasError: false });
    expect(server.received).toHaveLength(0);
  });

  it('downloads again when forced, replacing the file', async () => {
    server.reply('/doc.pdf', { body: 'fresh copy', type: 'application/pdf' });
    const uri = server.url('/doc.pdf');
    const location = cacheDir + getFileName(uri);
    files.set(location, Uint8Array.of(1, 2, 3));

    const { result } = await settle(uri, true);

    expect(result.current.localUri).toBe(location);
    expect(server.received).toHaveLength(1);
    expect(Buffer.from(files.get(location) as Uint8Array).toString()).toBe('fresh copy');
  });

  it('reports a 404 and logs it, leaving no file and no location', async () => {
    server.reply('/missing.jpg', { status: 404, statusText: 'Not Found', body: 'nope' });
    const { result } = await settle(server.url('/missing.jpg'));

    expect(result.current).toEqual({ localUri: null, isLoading: false, hasError: true });
    expect(files.size).toBe(0);
    expect(logged).toHaveBeenCalledWith('Error downloading file:', new Error('Failed to fetch image: 404'));
  });

  it('keeps the earlier location when a later forced run fails', async () => {
    const uri = server.url('/gone.pdf');
    const location = cacheDir + getFileName(uri);
    files.set(location, Uint8Array.of(1));
    server.reply('/gone.pdf', { status: 500, statusText: 'Oops' });
    const hook = renderHook(({ force }: { force: boolean }) => useFileDownloader(uri, force), {
      initialProps: { force: false },
    });
    await waitFor(() => expect(hook.result.current.localUri).toBe(location));

    hook.rerender({ force: true });
    await waitFor(() => expect(hook.result.current.hasError).toBe(true));
    expect(hook.result.current).toEqual({ localUri: location, isLoading: false, hasError: true });
    expect(logged).toHaveBeenCalledWith('Error downloading file:', new Error('Failed to fetch image: 500'));
  });

  it('stores a file whose Base64 name would be too long under its shortened name', async () => {
    const path = `/${'p'.repeat(300)}.jpg`;
    server.reply(path, { body: 'long' });
    const uri = server.url(path);

    const { result } = await settle(uri);

    expect(result.current.hasError).toBe(false);
    expect(result.current.localUri).toBe(`${cacheDir}sha1-${createHash('sha1').update(uri).digest('hex')}`);
  });

  it('gives up on a download that does not complete in time', async () => {
    server.reply('/hung.pdf', { hang: true });
    const hook = renderHook(() => useFileDownloader(server.url('/hung.pdf'), true, 100));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    expect(hook.result.current).toEqual({ localUri: null, isLoading: false, hasError: true });
    expect(logged).toHaveBeenCalledWith('Error downloading file:', expect.anything());
    await waitFor(() => expect(server.received[0].abandoned).toBe(true));
  });

  it.each([undefined, ''])('does nothing without a URI (%p)', async (uri) => {
    const { result } = renderHook(() => useFileDownloader(uri));
    expect(result.current).toEqual({ localUri: null, isLoading: false, hasError: false });
    expect(server.received).toHaveLength(0);
  });

  it('lets the newer run stand when an older one finishes after it', async () => {
    let release = () => {};
    server.reply('/old.jpg', { body: 'old', hold: new Promise<void>((resolve) => (release = resolve)) });
    server.reply('/new.jpg', { body: 'new' });
    const oldUri = server.url('/old.jpg');
    const newUri = server.url('/new.jpg');

    const hook = renderHook(({ uri }: { uri: string }) => useFileDownloader(uri), { initialProps: { uri: oldUri } });
    await waitFor(() => expect(server.received).toHaveLength(1));
    hook.rerender({ uri: newUri });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.localUri).toBe(cacheDir + getFileName(newUri));

    release();
    await waitFor(() => expect(files.has(cacheDir + getFileName(oldUri))).toBe(true));
    expect(hook.result.current).toEqual({
      localUri: cacheDir + getFileName(newUri),
      isLoading: false,
      hasError: false,
    });
  });

  it('starts a new run with the error cleared when the URI changes', async () => {
    server.reply('/ok.jpg', { body: 'ok' });
    const hook = renderHook(({ uri }: { uri: string }) => useFileDownloader(uri), {
      initialProps: { uri: server.url('/nothing') },
    });
    await waitFor(() => expect(hook.result.current.hasError).toBe(true));

    hook.rerender({ uri: server.url('/ok.jpg') });
    expect(hook.result.current).toMatchObject({ isLoading: true, hasError: false });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current).toEqual({
      localUri: cacheDir + getFileName(server.url('/ok.jpg')),
      isLoading: false,
      hasError: false,
    });
  });
});
