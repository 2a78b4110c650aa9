/*
 * Runs the prefetch against a loopback server that stands for the API, with storage emptied first
 * and the connection state mocked. The server's list of received requests is the evidence: the
 * test fetches some endpoints beforehand, empties the list, then reads which ones the prefetch
 * asked for. `afterFirstScreen` holds the prefetch back until `firstScreenShown` is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { AppConfig } from '@/config/AppConfig';
import { fetchOffline, getCachedResponse } from '@/data/fetchOffline';
import { requestOptionsOf } from '@/data/useFetchOffline';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import { prayerDay } from '@/testing/records';

import { afterFirstScreen, firstScreenShown } from './firstScreenShown';
import { prefetchSections } from './prefetchSections';

const bodies: Record<string, unknown> = {
  programs: [],
  news: [],
  live: { isLive: false },
  namazTime: { today: prayerDay('Rajab'), tomorrow: prayerDay('Rajab') },
  payments: [],
  contacts: [],
};
const server = loopbackServerForTests({ otherwise: () => ({ status: 404, body: '' }) });
const online = { isConnected: true, isInternetReachable: true };

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const endpoint of Object.keys(AppConfig.apis) as (keyof typeof AppConfig.apis)[]) {
    jest.replaceProperty(AppConfig.apis, endpoint, server.url(`/${endpoint}`) as never);
    // An endpoint without an entry in `bodies` answers with the JSON `null`, still a valid reply.
    server.reply(`/${endpoint}`, { body: JSON.stringify(bodies[endpoint] ?? null) });
  }
  jest.mocked(NetInfo.fetch).mockResolvedValue(online as never);
});

it('waits for the first screen, then fetches once what this visit has not, for offline use', async () => {
  // The home has asked for its three already.
  for (const endpoint of ['programs', 'news', 'live'] as const) {
    await fetchOffline(AppConfig.apis[endpoint], requestOptionsOf());
  }
  // A failed request counts as not fetched.
  server.reply('/payments', { status: 503, body: '' });
  // Awaited before the reply is changed, so that the failure is over when the endpoint starts to
  // work again.
  await expect(fetchOffline(AppConfig.apis.payments, requestOptionsOf())).rejects.toThrow();
  server.reply('/payments', { body: '[]' });
  server.received.length = 0;

  let done!: () => void;
  const prefetched = new Promise<void>((resolve) => (done = resolve));
  afterFirstScreen(() => prefetchSections().then(done));
  // Real time is given for a request sent too early to reach the server; without it, the empty
  // list would prove nothing.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.received).toHaveLength(0);

  firstScreenShown();
  await prefetched;
  // Sorted because the order of arrival is not part of the rule. The three fetched earlier are
  // absent, while `/payments` returns since its first request failed.
  expect(server.received.map((request) => request.path).sort()).toEqual(['/contacts', '/namazTime', '/payments']);

  // Offline, the prayer times are there.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false, isInternetReachable: false } as never);
  const stored = await getCachedResponse(AppConfig.apis.namazTime, requestOptionsOf());
  expect(stored?.body).toEqual(bodies.namazTime);

  // Once per visit: a second run sends nothing.
  server.received.length = 0;
  // Back online, so that the silence of the second run comes from what was already fetched and not
  // from the lack of a network.
  jest.mocked(NetInfo.fetch).mockResolvedValue(online as never);
  await prefetchSections();
  expect(server.received).toHaveLength(0);
});
