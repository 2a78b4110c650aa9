/** @timezones */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentType } from 'react';
import { ActivityIndicator, Alert, Image, Linking } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { getCacheKey } from '@/data/fetchOffline';
import { requestOptionsOf } from '@/data/useFetchOffline';
import { fileBodies } from '@/testing/fileBodies';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import { contactEntry, newsEntry, nextWeek, paymentLink, prayerDay, upcomingProgram } from '@/testing/records';
import { renderInStack } from '@/testing/renderInStack';

import { Contacts } from './contacts/Contacts';
import { Namaz } from './namaz/Namaz';
import { NewsList } from './news/NewsList';
import { Payments } from './payments/Payments';
import { ProgramsList } from './programs/ProgramsList';

// What a hostile or broken server may answer, endpoint by endpoint: the screen shows the last good reply (or,
// with none stored, its error view naming the endpoint), nothing crashes, and the cache keeps the good reply.

const noOffset = (date: string) => date.replace(/(Z|[+-]\d{2}:\d{2})$/, '');

type Endpoint = 'programs' | 'news' | 'payments' | 'contacts' | 'namazTime';
type Screen = { component: ComponentType<never>; route: string; good: unknown; shows: RegExp };

const screens: Record<Endpoint, Screen> = {
  programs: {
    component: ProgramsList,
    route: 'ProgramsList',
    good: [upcomingProgram('Veillée')],
    shows: /^Veillée à /,
  },
  news: {
    component: NewsList,
    route: 'NewsList',
    good: [newsEntry({ title: 'Assemblée générale' })],
    shows: /^Assemblée générale$/,
  },
  payments: {
    component: Payments,
    route: 'Dons / Paiements',
    good: [paymentLink({ title: 'Khums' })],
    shows: /^Khums$/,
  },
  contacts: {
    component: Contacts,
    route: 'ContactsList',
    good: [contactEntry({ title: 'Imam' })],
    shows: /^Imam$/,
  },
  namazTime: {
    component: Namaz,
    route: 'Horaires Namaz',
    good: { today: prayerDay('20 Rajab'), tomorrow: prayerDay('21 Rajab') },
    shows: /^20 Rajab$/,
  },
};

const html = '<!DOCTYPE html><html><body>Maintenance</body></html>';
const programWithoutOffset = {
  ...upcomingProgram('Veillée'),
  schedule: { start: noOffset(nextWeek(0)), end: noOffset(nextWeek(2)) },
};
const deepQuotes = `${'>'.repeat(3000)} fin`;

type Row = [name: string, endpoint: Endpoint, body: string, status?: number];
// Every row with its status (200 unless given): a test function that takes more arguments than a row has is given
// Jest's done callback in their place.
const kept: [name: string, endpoint: Endpoint, body: string, status: number][] = (
  [
    ...(['programs', 'news', 'payments', 'contacts'] as const).flatMap((endpoint): Row[] => [
      [`an object for ${endpoint}`, endpoint, '{"items":[]}'],
      [`null for ${endpoint}`, endpoint, 'null'],
      [`an HTML page for ${endpoint}`, endpoint, html],
      [`[{}] for ${endpoint}`, endpoint, '[{}]'],
    ]),
    ['programmes whose dates lack their offset', 'programs', JSON.stringify([programWithoutOffset])],
    [
      'news whose dates lack their offset',
      'news',
      JSON.stringify([newsEntry({ title: 'Aïd', date: noOffset(nextWeek()) })]),
    ],
    ['prayer times as a list', 'namazTime', '[]'],
    [
      'prayer times with an hour of 24',
      'namazTime',
      JSON.stringify({ today: prayerDay('x'), tomorrow: { ...prayerDay('y'), fajr: { hour: 24, minute: 0 } } }),
    ],
    ['prayer times as HTML', 'namazTime', html],
    // A refusal whose body would pass as a good reply is still a refusal.
    ...([401, 403, 404] as const).map((status): Row => [
      `a ${status} with well-formed news`,
      'news',
      JSON.stringify([newsEntry({ title: `Refus ${status}` })]),
      status,
    ]),
    [
      'a 404 with well-formed prayer times',
      'namazTime',
      JSON.stringify({ today: prayerDay('1 Chaabane'), tomorrow: prayerDay('2 Chaabane') }),
      404,
    ],
  ] satisfies Row[]
).map(([name, endpoint, body, status = 200]) => [name, endpoint, body, status]);

type FreshRow = [name: string, endpoint: Endpoint, body: unknown, shows: RegExp, press: (() => void) | undefined];
const fresh: FreshRow[] = [
  [
    '5,000 programmes',
    'programs',
    Array.from({ length: 5000 }, (_, i) => upcomingProgram(`P${i}`, i)),
    /^P0 à /,
    undefined,
  ],
  ['5,000 news', 'news', Array.from({ length: 5000 }, (_, i) => newsEntry({ title: `N${i}` })), /^N0$/, undefined],
  ['news nested 3,000 deep', 'news', [newsEntry({ title: 'Profonde', content: deepQuotes })], /^Profonde$/, undefined],
  [
    'a payment to a javascript: address',
    'payments',
    [paymentLink({ title: 'Piège', url: 'javascript:alert(1)' })],
    /^Piège$/,
    () => {
      fireEvent.press(screen.getByText('Piège'));
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  ],
  [
    'a contact whose address carries mail headers',
    'contacts',
    [contactEntry({ title: 'Piège', email: 'imam@ko.test?attach=/etc/passwd' })],
    /^Piège$/,
    () => {
      fireEvent.press(screen.getByText('Piège'));
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  ],
];

const server = loopbackServerForTests();
let faults: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  faults = jest.spyOn(console, 'error').mockImplementation(() => {});
  for (const endpoint of Object.keys(screens) as Endpoint[]) {
    jest.replaceProperty(AppConfig.apis, endpoint, server.url(`/${endpoint}`) as never);
  }
});
afterEach(() => jest.restoreAllMocks());

async function show(endpoint: Endpoint) {
  const { component, route } = screens[endpoint];
  const view = renderInStack({ [route]: component as ComponentType });
  await act(async () => {});
  return view;
}

async function stored(endpoint: Endpoint): Promise<unknown> {
  const text = await AsyncStorage.getItem(await getCacheKey(server.url(`/${endpoint}`), requestOptionsOf()));
  return text === null ? null : (JSON.parse(text) as { body: unknown }).body;
}

function drawnWithoutFault() {
  expect(faults.mock.calls.filter(([first]) => String(first).includes('could not be drawn'))).toEqual([]);
}

describe('hostile replies', () => {
  it.each(kept)(
    '%s: the last good reply stays, else the error view names the endpoint',
    async (_name, endpoint, body, status) => {
      const { good, shows } = screens[endpoint];
      server.reply(`/${endpoint}`, { body: JSON.stringify(good) });
      const first = await show(endpoint);
      await screen.findAllByText(shows);
      first.unmount();

      server.reply(`/${endpoint}`, { body, status });
      const again = await show(endpoint);
      expect((await screen.findAllByText(shows)).length).toBeGreaterThan(0);
      expect(await stored(endpoint)).toEqual(good);
      again.unmount();

      await AsyncStorage.clear();
      await show(endpoint);
      expect(await screen.findByText(new RegExp(`\\(source: ${server.url(`/${endpoint}`)}\\)`))).toBeTruthy();
      expect(screen.queryByText(shows)).toBeNull();
      expect(await stored(endpoint)).toBeNull();
      drawnWithoutFault();
    },
  );

  it.each(fresh)('%s: shown and stored, and nothing breaks', async (_name, endpoint, body, shows, press) => {
    server.reply(`/${endpoint}`, { body: JSON.stringify(body) });
    await show(endpoint);

    expect((await screen.findAllByText(shows)).length).toBeGreaterThan(0);
    expect(await stored(endpoint)).toEqual(body);
    press?.();
    drawnWithoutFault();
  });
});

describe('server errors without a reason phrase, as HTTP/2 sends them', () => {
  it.each([500, 502, 503])('status %i is named in the error view', async (status) => {
    server.reply('/news', { status, statusText: '', body: '<html>erreur</html>', type: 'text/html' });
    await show('news');
    expect(await screen.findByText(`Le serveur est actuellement indisponible (Erreur ${status}).`)).toBeTruthy();
    expect(screen.getByText(`(source: ${server.url('/news')})`)).toBeTruthy();
  });
});

describe('hostile pictures', () => {
  it.each(fileBodies)(
    'a news cover that is %s: shown only once kept, else left out and asked again at the next opening',
    async (name, body, type, keptAs) => {
      const path = `/pictures/${encodeURIComponent(name)}`;
      server.reply(path, { body, type });
      server.reply('/news', { body: JSON.stringify([newsEntry({ title: 'Collecte', image: server.url(path) })]) });
      const downloads = () => server.received.filter((request) => request.path === path).length;

      for (const opening of [1, 2]) {
        const view = await show('news');
        const card = await screen.findByRole('button', { name: /^Collecte/ });
        await waitFor(() => expect(within(card).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
        expect(within(card).UNSAFE_queryAllByType(Image)).toHaveLength(keptAs ? 1 : 0);
        expect(downloads()).toBe(keptAs ? 1 : opening);
        view.unmount();
      }
      drawnWithoutFault();
    },
  );
});
