/** @timezones */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl as NativeRefreshControl } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { leaveAndComeBack } from '@/testing/foreground';
import { loopbackServerForTests, type Reply } from '@/testing/loopbackServer';
import { contactEntry, newsEntry, paymentLink, prayerDay, upcomingProgram } from '@/testing/records';
import { renderInStack } from '@/testing/renderInStack';

import { Contacts } from './contacts/Contacts';
import { Home } from './home/Home';
import { Namaz } from './namaz/Namaz';
import { NewsList } from './news/NewsList';
import { Payments } from './payments/Payments';
import { ProgramsList } from './programs/ProgramsList';

// Every data screen, one table: what it shows from a reply marked with a word, and what it does with a failure,
// a pull and the return of the application to the foreground.

type Endpoint = keyof typeof AppConfig.apis;

/**
 * One row of the table. The optional fields turn checks on: a screen without `empty` is left out
 * of the tests on empty lists, and one without `alongside` skips the assertions about it.
 */
type DataScreen = {
  component: ComponentType<never>;
  /** The replies whose content carries the word. */
  replies: (word: string) => Partial<Record<Endpoint, unknown>>;
  /** The endpoint that fails in the error cases. */
  failing: Endpoint;
  /** Whether the pull-to-refresh indicator shows while a foreground refetch runs. */
  indicatorWhileRefetching: boolean;
  /** What the screen draws beside the reply whatever it holds, and leaves out of its error view. */
  alongside?: string;
  /** A list's words for a reply that holds nothing. */
  empty?: string;
};

/**
 * Each key names the test group and also the route under which renderScreen mounts the component.
 */
const screens: Record<string, DataScreen> = {
  Home: {
    component: Home,
    // The word stands in the news title alone, while the failing endpoint is programs. The error
    // cases thus check that a good news reply stays hidden when the programmes fail.
    replies: (word) => ({
      programs: [upcomingProgram('Majlis')],
      news: [newsEntry({ title: `Actualité ${word}` })],
      live: { isLive: false },
    }),
    failing: 'programs',
    // Bound to the combined first-load flag, which is false whenever the dashboard shows.
    indicatorWhileRefetching: false,
  },
  NewsList: {
    component: NewsList,
    empty: 'Aucune actualité pour le moment.',
    replies: (word) => ({ news: [newsEntry({ title: `Actualité ${word}` })] }),
    failing: 'news',
    indicatorWhileRefetching: true,
  },
  ProgramsList: {
    component: ProgramsList,
    empty: 'Aucun programme à venir pour le moment.',
    replies: (word) => ({ programs: [upcomingProgram(`Majlis ${word}`)] }),
    failing: 'programs',
    indicatorWhileRefetching: true,
  },
  Payments: {
    component: Payments,
    empty: 'Aucun lien de don ou de paiement pour le moment.',
    replies: (word) => ({ payments: [paymentLink({ title: `Don ${word}` })] }),
    failing: 'payments',
    indicatorWhileRefetching: true,
  },
  Contacts: {
    component: Contacts,
    empty: 'Aucun autre contact pour le moment.',
    replies: (word) => ({ contacts: [contactEntry({ title: `Madrassa ${word}` })] }),
    failing: 'contacts',
    indicatorWhileRefetching: true,
    alongside: 'Secrétariat',
  },
  Namaz: {
    component: Namaz,
    // Only today carries the word, so a search for it is not met by tomorrow's record as well.
    replies: (word) => ({ namazTime: { today: prayerDay(`Rajab ${word}`), tomorrow: prayerDay('Rajab') } }),
    failing: 'namazTime',
    // Bound to the first-load flag, as the prayer times are.
    indicatorWhileRefetching: false,
  },
};
const names = Object.keys(screens);

const server = loopbackServerForTests();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Each endpoint is pointed at a server path of its own name, so the keys of `replies` are also
  // the paths: programs is asked at /programs. The replaced properties are put back by
  // restoreAllMocks after each test.
  for (const endpoint of Object.keys(AppConfig.apis) as Endpoint[]) {
    jest.replaceProperty(AppConfig.apis, endpoint, server.url(`/${endpoint}`) as never);
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sets a reply for each endpoint the screen reads, replacing an earlier failure there. `extra` is
 * spread last, so it can add to the reply or override its body.
 */
function serve(name: string, word: string, extra: Reply = {}) {
  for (const [endpoint, body] of Object.entries(screens[name].replies(word))) {
    server.reply(`/${endpoint}`, { body: JSON.stringify(body), ...extra });
  }
}

/**
 * Returns when the loading view is absent, whether content or an error view took its place, so
 * callers still have to wait for the text they expect.
 */
async function renderScreen(name: string) {
  renderInStack({ [name]: screens[name].component as ComponentType });
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
}

/**
 * The word must end the text, apart from an optional time: "Actualité Alpha" and "Majlis Alpha à
 * 19:00" both match, "Alpha Beta" does not. The search waits for the text and rejects if several
 * match.
 */
const shows = (word: string) => screen.findByText(new RegExp(`${word}( à \\d\\d:\\d\\d)?$`));
const indicator = () => screen.UNSAFE_getByType(NativeRefreshControl);

// A pull, or a single tap for whoever cannot drag (and in a browser without touch).
const waysToTryAgain: [way: string, tryAgain: () => Promise<void>][] = [
  ['a pull', () => indicator().props.onRefresh()],
  ['its Réessayer button', async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }))],
];

describe.each(names.filter((name) => screens[name].empty))('%s with nothing to list', (name) => {
  it('says so, and a pull brings the list once it holds something', async () => {
    // Taking the first key is enough here, since each screen with an `empty` text reads a single
    // endpoint.
    const [endpoint] = Object.keys(screens[name].replies(''));
    server.reply(`/${endpoint}`, { body: '[]' });
    await renderScreen(name);
    expect(await screen.findByText(screens[name].empty as string)).toBeOnTheScreen();

    serve(name, 'Alpha');
    await act(() => indicator().props.onRefresh());
    expect(await shows('Alpha')).toBeOnTheScreen();
    expect(screen.queryByText(screens[name].empty as string)).toBeNull();
  });
});

/** What the phone's network-state listeners hear. */
function networkBecomes(isInternetReachable: boolean) {
  const state = { isConnected: isInternetReachable, isInternetReachable };
  // The fetched state is changed before the listeners are called, so code that asks NetInfo again
  // on an event gets the same answer as the event gave.
  jest.mocked(NetInfo.fetch).mockResolvedValue(state as never);
  for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) act(() => listener(state as never));
}

describe.each(names)('%s', (name) => {
  it('asks again, once, when the network comes back while it shows its error view', async () => {
    serve(name, 'Alpha');
    // networkBecomes calls each listener on record, even one whose screen is gone, so earlier
    // registrations are dropped before this screen adds its own.
    jest.mocked(NetInfo.addEventListener).mockClear();
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false, isInternetReachable: false } as never);
    const before = server.received.length;
    await renderScreen(name);
    expect(await screen.findByText('Pas de connexion et aucune donnée enregistrée.')).toBeOnTheScreen();
    // Offline with an empty storage, the screen reaches its error view without sending a request.
    expect(server.received).toHaveLength(before);

    networkBecomes(false);
    networkBecomes(true);
    expect(await shows('Alpha')).toBeOnTheScreen();
    const asked = server.received.length;
    // The difference covers both network events, so a request sent on the offline one would count
    // too. Home must ask three times, the other screens once.
    expect(asked - before).toBe(Object.keys(screens[name].replies('')).length);
    // A network that flaps asks no more for a few seconds.
    networkBecomes(false);
    networkBecomes(true);
    // Real time for an unwanted request to reach the server; compared at once, the count could not
    // reveal it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received).toHaveLength(asked);
  });

  it('says when its reply is a stored one: offline, or when the server did not answer', async () => {
    serve(name, 'Alpha');
    await renderScreen(name);
    await shows('Alpha');
    expect(screen.queryByText(/mis à jour le/i)).toBeNull();
    // The storage is cleared between tests but not between these visits, so the next rendering
    // finds the reply that this one stored.
    screen.unmount();

    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false, isInternetReachable: false } as never);
    await renderScreen(name);
    expect(await shows('Alpha')).toBeOnTheScreen();
    expect(screen.getByText(/^Hors ligne · mis à jour le \d{1,2} [a-zéû]+ à \d\d:\d\d$/)).toBeOnTheScreen();
    screen.unmount();

    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, isInternetReachable: true } as never);
    // Only one endpoint fails. On Home the news and the live status still answer, and the notice
    // must appear all the same.
    server.reply(`/${screens[name].failing}`, { status: 503, statusText: 'Service Unavailable', body: '' });
    await renderScreen(name);
    expect(await shows('Alpha')).toBeOnTheScreen();
    expect(screen.getByText(/^Mis à jour le \d{1,2} [a-zéû]+ à \d\d:\d\d$/)).toBeOnTheScreen();
  });

  it.each(waysToTryAgain)(
    'shows the error view with the reason and the endpoint; %s tries again and shows the content',
    async (_way, tryAgain) => {
      serve(name, 'Alpha');
      const failing = `/${screens[name].failing}`;
      // Nothing has been stored yet in this test, so the failure has no earlier reply to fall back
      // on and the error view must show.
      server.reply(failing, { status: 503, statusText: 'Service Unavailable', body: 'en maintenance' });
      await renderScreen(name);

      expect(await screen.findByText(`(source: ${server.url(failing)})`, { exact: false })).toBeOnTheScreen();
      expect(screen.getByText(/Service Unavailable/)).toBeOnTheScreen();
      expect(screen.queryByText(/Alpha/)).toBeNull();
      const { alongside } = screens[name];
      if (alongside) expect(screen.queryByText(alongside)).toBeNull();

      serve(name, 'Alpha');
      await act(tryAgain);

      expect(await shows('Alpha')).toBeOnTheScreen();
      expect(screen.queryByText(/source:/)).toBeNull();
      if (alongside) expect(screen.getByText(alongside)).toBeOnTheScreen();
    },
  );

  it('fetches again on the return to the foreground, its indicator following the refetch as it should', async () => {
    serve(name, 'Alpha');
    await renderScreen(name);
    await shows('Alpha');

    // `release` gets its real value while the argument of serve is being built, because a Promise
    // runs its executor at once. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    serve(name, 'Beta', { hold: new Promise<void>((resolve) => (release = resolve)) });
    const endpoints = Object.keys(screens[name].replies('Beta')).map((endpoint) => `/${endpoint}`);
    const requestsOf = () => endpoints.map((path) => server.received.filter((request) => request.path === path).length);
    const before = requestsOf();
    act(() => leaveAndComeBack());
    // Waiting for the first endpoint alone is deliberate: Home sends its refetches one after
    // another, so its second request cannot leave while the first reply is held.
    await waitFor(() => expect(requestsOf()[0]).toBeGreaterThan(before[0]));

    // Read while the replies are still held, which is the only moment when screens that show the
    // indicator differ from those that do not.
    expect(indicator().props.refreshing).toBe(screens[name].indicatorWhileRefetching);
    await act(async () => release());
    expect(await shows('Beta')).toBeOnTheScreen();
    expect(indicator().props.refreshing).toBe(false);
    // Once each, however many listeners the screen's hooks hold.
    expect(requestsOf()).toEqual(before.map((count) => count + 1));
  });
});
