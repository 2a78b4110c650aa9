import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { loopbackServerForTests } from '@/testing/loopbackServer';

import {
  fetchOffline,
  getCachedResponse,
  holdReplyWrites,
  releaseReplyWrites,
  replyWritesHoldLimitMs,
} from './fetchOffline';
import { requestOptionsOf } from './useFetchOffline';

// A start holds the writes of its fresh replies until its first screen has shown; none is lost on the way.

const server = loopbackServerForTests();
const options = requestOptionsOf();
const storedKeys = async () => (await AsyncStorage.getAllKeys()).length;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, isInternetReachable: true } as never);
});

afterEach(async () => {
  await releaseReplyWrites();
  server.reset();
});

it('writes nothing while held, reads the held reply meanwhile, and writes it once released', async () => {
  server.reply('/news', { body: JSON.stringify({ title: 'première' }) });
  holdReplyWrites();

  const fresh = await fetchOffline(server.url('/news'), options);
  expect(fresh.body).toEqual({ title: 'première' });
  expect(await storedKeys()).toBe(0);
  // What the store will hold, as it will give it back.
  const held = await getCachedResponse(server.url('/news'), options);
  expect(held).toEqual({
    body: { title: 'première' },
    meta: { lastFetch: (fresh.meta.lastFetch as Date).toISOString(), online: false },
  });

  await releaseReplyWrites();
  expect(await storedKeys()).toBe(1);
  expect(await getCachedResponse(server.url('/news'), options)).toEqual(held);

  // Released, a fresh reply is written as it comes.
  server.reply('/news', { body: JSON.stringify({ title: 'deuxième' }) });
  await fetchOffline(server.url('/news'), options);
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false, isInternetReachable: false } as never);
  expect((await fetchOffline(server.url('/news'), options)).body).toEqual({ title: 'deuxième' });
});

it('keeps the later of two held replies to one request, and the replies of other requests', async () => {
  holdReplyWrites();
  for (const [path, title] of [
    ['/news', 'ancienne'],
    ['/news', 'nouvelle'],
    ['/programs', 'programme'],
  ]) {
    server.reply(path, { body: JSON.stringify({ title }) });
    await fetchOffline(server.url(path), options);
  }
  await releaseReplyWrites();
  expect(await storedKeys()).toBe(2);
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false, isInternetReachable: false } as never);
  expect((await fetchOffline(server.url('/news'), options)).body).toEqual({ title: 'nouvelle' });
  expect((await fetchOffline(server.url('/programs'), options)).body).toEqual({ title: 'programme' });
});

it('writes the held replies at the hold limit when the first screen never shows', async () => {
  server.reply('/news', { body: JSON.stringify({ title: 'première' }) });
  holdReplyWrites();
  await fetchOffline(server.url('/news'), options);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    holdReplyWrites();
    jest.advanceTimersByTime(replyWritesHoldLimitMs - 1);
    expect(await storedKeys()).toBe(0);
    jest.advanceTimersByTime(1);
  } finally {
    jest.useRealTimers();
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await storedKeys()).toBe(1);
});
