/** @timezones */
import '@/testing/buildSettings';

import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, RefreshControl as NativeRefreshControl } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { storedReplyAfterMs } from '@/data/http';
import type { LiveStatus, ProgramEntry } from '@/data/records';
import { advance, until, useFakeClock } from '@/testing/fakeClock';
import { leaveAndComeBack } from '@/testing/foreground';
import { newsEntry } from '@/testing/records';
import { Text } from '@/theme/text';

import { Home } from './Home';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables whose names
 * start with `mock`, so the prefix has to stay.
 */
let mockServerUrl = '';
jest.mock('@/config/AppConfig', () => {
  const actual = jest.requireActual('@/config/AppConfig');
  // Getters, since the server's port is known only once it listens.
  const apis = { ...actual.AppConfig.apis };
  // These three addresses are read anew at each access. The other endpoints and settings keep
  // their actual values.
  for (const key of ['programs', 'news', 'live']) {
    Object.defineProperty(apis, key, { get: () => `${mockServerUrl}/${key}` });
  }
  return { AppConfig: { ...actual.AppConfig, apis } };
});

type Reply = { status?: number; statusText?: string; body?: unknown };
/**
 * `unanswered` is the number of earlier requests still open when this one arrived, itself not
 * counted. Zero means that nothing was running beside it.
 */
type Arrival = { path: string; unanswered: number };

/**
 * Keyed by request path. A path without an entry is answered with a 404.
 */
let replies: Record<string, Reply> = {};
let holding = false;
/** Paths whose replies wait, whatever `holding` says. */
let heldPaths: string[] = [];
let arrivals: Arrival[] = [];
/**
 * Postponed answers in order of arrival; a test lets the oldest go with shift().
 */
let held: (() => void)[] = [];
let unanswered = 0;
let server: Server;

/**
 * The count goes down here alone, so a held request stays counted until its answer is released. A
 * reply without a body is sent as JSON null.
 */
function answer(response: ServerResponse, { status = 200, statusText, body }: Reply) {
  response.writeHead(status, statusText, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body ?? null));
  unanswered -= 1;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    // Recorded before the count goes up, which keeps the request out of its own figure.
    arrivals.push({ path, unanswered });
    unanswered += 1;
    // The reply is chosen on arrival, not on release: calling serve() while a request is held does
    // not change what that request will get.
    const reply = replies[path] ?? { status: 404, statusText: 'Not Found' };
    if (holding || heldPaths.includes(path)) held.push(() => answer(response, reply));
    else answer(response, reply);
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockServerUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold up the callback of close().
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// In the future of the test machine's clock: 30 March 2027 falls after the switch to summer time.
const nextProgram: ProgramEntry = {
  title: 'Majlis de printemps',
  schedule: { start: '2027-03-30T19:00:00+02:00', end: '2027-03-30T21:00:00+02:00' },
  hijri: '22 ramadan 1448',
  tags: ['niaz'],
  content: 'Soirée',
};
/**
 * Differs from the next programme in title and schedule alone. It is served ahead of it, so a
 * dashboard that simply took the first record would show the wrong one.
 */
const pastProgram: ProgramEntry = {
  ...nextProgram,
  title: 'Majlis passé',
  schedule: { start: '2020-01-10T19:00:00+01:00', end: '2020-01-10T21:00:00+01:00' },
};
/**
 * Without a priority the item is not a featured one: "Ancienne" is served first and must not
 * appear on the dashboard.
 */
const news = (title: string, priority?: number) =>
  newsEntry({ title, date: '2026-11-20T10:00:00+01:00', priority, content: 'Texte' });
const liveOff: LiveStatus = { isLive: false };
/**
 * The identifier holds "&", "=" and "#". Put into an address as it stands, it would be cut at the
 * "&" and the rest read as another parameter and a fragment.
 */
const liveOn: LiveStatus = {
  isLive: true,
  liveId: 'abc&v=other#top',
  liveThumbMedium: 'https://img.example.org/live.jpg',
  liveTitle: 'Dua Kumayl',
};

function serve(programs: unknown, newsList: unknown, live: unknown) {
  replies = { '/programs': { body: programs }, '/news': { body: newsList }, '/live': { body: live } };
}

/**
 * Gains an entry each time a probe renders, possibly several for one visit, so tests read the last
 * entry and not the length.
 */
const visited: { name: string; params: unknown }[] = [];

function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  visited.push({ name: route.name, params: route.params });
  return <Text>{`screen:${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Home and the screens it opens share one stack here, with probes in place of the real viewers. It
 * returns when the loading view is absent, which also holds for the error view, so the failure
 * tests can use it.
 */
async function renderHome() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Accueil" component={Home as never} />
        <Stack.Screen name="ProgramViewer" component={Probe} />
        <Stack.Screen name="NewsViewer" component={Probe} />
        <Stack.Screen name="Programs" component={Probe} />
        <Stack.Screen name="News" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
}

/** The dashboard alone in its stack, without waiting for its first loads. */
function renderHomeAlone() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Accueil" component={Home as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const Tabs = createBottomTabNavigator();
const ProgramsStack = createNativeStackNavigator();
const NewsStack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator();

/**
 * The sections are defined at module level so that their identity is stable; components created
 * during a render would be remounted, and their stacks lost, on the next one.
 */
const HomeSection = () => (
  <HomeStack.Navigator>
    <HomeStack.Screen name="Accueil" component={Home as never} />
  </HomeStack.Navigator>
);
const ProgramsSection = () => (
  <ProgramsStack.Navigator>
    <ProgramsStack.Screen name="ProgramsList" component={Probe} />
    <ProgramsStack.Screen name="Program" component={Probe} />
  </ProgramsStack.Navigator>
);
const NewsSection = () => (
  <NewsStack.Navigator>
    <NewsStack.Screen name="NewsList" component={Probe} />
    <NewsStack.Screen name="NewsView" component={Probe} />
  </NewsStack.Navigator>
);

/** The dashboard among the sections that its links open, each a stack as in the app. */
async function renderHomeInSections() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={HomeSection} />
        <Tabs.Screen name="Programs" component={ProgramsSection} />
        <Tabs.Screen name="News" component={NewsSection} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
  // The loading view is also absent when an error shows, so the dashboard's own heading is awaited
  // too.
  await screen.findByText('Prochain programme');
  const tabs = () => ref.getRootState() as NavigationState;
  return {
    ref,
    focused: () => tabs().routes[tabs().index].name,
    stackOf: (section: string) => {
      // A tab that has not been opened has no nested state yet, since bottom tabs mount on first
      // focus. Its stack is then given as empty.
      const state = tabs().routes.find((route) => route.name === section)?.state as NavigationState | undefined;
      return state ? state.routes.map((route) => route.name) : [];
    },
  };
}

/** The texts of the screen, top to bottom. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // Depth first, so the texts come in the order of the rendered tree. A text element with several
  // string children adds one entry for each.
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      // Icon glyphs are private-use characters, not text anyone reads.
      if (!/^[\uE000-\uF8FF\s]*$/u.test(node)) texts.push(node);
    } else if (node && typeof node === 'object' && 'children' in node) {
      for (const child of (node as { children: unknown[] | null }).children ?? []) walk(child);
    }
  };
  // toJSON gives an array for several roots and null for none; wrapping the single case lets both
  // go through the same walk, which ignores null.
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return texts;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  holding = false;
  heldPaths = [];
  held = [];
  arrivals = [];
  unanswered = 0;
  // Emptied in place because the array is a constant that the probes push into.
  visited.length = 0;
  // The default replies are out of order on purpose: a past programme before the next one, and
  // priorities 3, 1, 2 after an item that has none.
  serve([pastProgram, nextProgram], [news('Ancienne'), news('Trois', 3), news('Une', 1), news('Deux', 2)], liveOff);
});

describe('home dashboard', () => {
  it('shows the next programme with its corrected start, the featured news in order and the newsletter', async () => {
    await renderHome();

    const texts = shownTexts();
    // Every device gets the March correction of one hour.
    const time = '20:00';
    expect(texts.slice(0, 5)).toEqual([
      'Prochain programme',
      'Majlis de printemps',
      `30 mars 2027 à ${time}`,
      '22 ramadan 1448',
      'Voir plus',
    ]);
    // Filtering keeps the order of the screen, so a single comparison checks the sorting by
    // priority and the absence of "Ancienne".
    const newsTitles = texts.filter((text) => ['Ancienne', 'Une', 'Deux', 'Trois'].includes(text));
    expect(newsTitles).toEqual(['Une', 'Deux', 'Trois']);
    expect(texts.slice(-2)).toEqual(['Voir plus', 'Mensuel du mois']);
    expect(screen.queryByText('📣 Live Youtube en cours 📣')).toBeNull();
  });

  it('keeps the loading view while the programmes still load, never saying that none is to come', async () => {
    heldPaths = ['/programs'];
    renderHomeAlone();
    // Sorted before comparing, so the order in which the first loads arrive does not matter.
    await waitFor(() =>
      expect(arrivals.map((arrival) => arrival.path).sort()).toEqual(['/live', '/news', '/programs']),
    );
    // The news and the live status have come; the programmes have not.
    await waitFor(() => expect(unanswered).toBe(1));
    // Gives the two replies that did come time to be rendered. Without this wait the checks below
    // could pass merely because nothing had been processed yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun programme à venir')).toBeNull();
    expect(screen.queryByText('Dernières actualités')).toBeNull();

    act(() => held.shift()?.());
    expect(await screen.findByText('Majlis de printemps')).toBeOnTheScreen();
  });

  it('says when no programme is to come and still links to the list', async () => {
    serve([pastProgram], [], liveOff);
    await renderHome();

    expect(screen.getByText('Aucun programme à venir')).toBeTruthy();
    // The two links read the same and are told apart by their names.
    expect(screen.getByRole('button', { name: 'Voir plus de programmes' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "Voir plus d'actualités" })).toBeOnTheScreen();
  });

  it('opens the next programme with its record unchanged', async () => {
    await renderHome();

    fireEvent.press(screen.getByText('Majlis de printemps'));
    await waitFor(() => expect(screen.getByText('screen:ProgramViewer')).toBeTruthy());
    // The record passed on still starts at 19:00+02:00 although the dashboard shows 20:00: the
    // correction belongs to the display and must not be written into the record.
    expect(visited.at(-1)).toEqual({ name: 'ProgramViewer', params: nextProgram });
  });

  it('opens a shown news item with its record unchanged', async () => {
    await renderHome();

    fireEvent.press(screen.getByRole('button', { name: 'Deux' }));
    await waitFor(() => expect(screen.getByText('screen:NewsViewer')).toBeTruthy());
    expect(visited.at(-1)).toEqual({ name: 'NewsViewer', params: news('Deux', 2) });
  });

  it('opens the monthly newsletter page in the in-app browser, saying it opens outside the app', async () => {
    // The browser mock keeps its calls from one test to the next unless cleared.
    jest.mocked(WebBrowser.openBrowserAsync).mockClear();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderHome();

    fireEvent.press(screen.getByRole('link', { name: "Mensuel du mois, s'ouvre hors de l'application" }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(AppConfig.urls.monthly, AppConfig.webBrowserOptions);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it.each([
    ['programmes', 'Voir plus de programmes', 'Programs', 'ProgramsList', 'Program'],
    ['news', "Voir plus d'actualités", 'News', 'NewsList', 'NewsView'],
  ] as const)(
    '"Voir plus" shows the %s list over an open detail, every time, with no second list',
    async (_name, link, section, list, detail) => {
      const sections = await renderHomeInSections();
      // Opening the section first puts its list at the bottom of the stack, so the detail opened
      // next lies above it.
      act(() => sections.ref.navigate(section));
      // The second round starts with a section already reset by the first, which is where a link
      // that pushes a new list would leave two of them.
      for (let use = 0; use < 2; use++) {
        act(() => sections.ref.navigate(section, { screen: detail, params: {} } as never));
        act(() => sections.ref.navigate('Home'));

        fireEvent.press(screen.getByRole('button', { name: link }));

        await waitFor(() => expect(sections.focused()).toBe(section));
        expect(sections.stackOf(section)).toEqual([list]);
      }
    },
  );

  it('shows the live banner first while the stream runs and opens its watch page, the identifier encoded', async () => {
    serve([nextProgram], [], liveOn);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderHome();

    const texts = shownTexts();
    expect(texts.slice(0, 3)).toEqual(['📣 Live Youtube en cours 📣', 'Dua Kumayl', 'Prochain programme']);
    fireEvent.press(screen.getByText('Dua Kumayl'));
    // "abc&v=other#top" becomes "abc%26v%3Dother%23top", so the whole identifier stays within the
    // `v` parameter.
    expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc%26v%3Dother%23top');
    openURL.mockRestore();
  });

  it.each<[string, string[], string]>([
    ['the news failing alone', ['/news'], '/news'],
    ['programmes and news failing', ['/programs', '/news'], '/programs'],
    ['news and live status failing', ['/news', '/live'], '/news'],
    ['the live status failing alone', ['/live'], '/live'],
  ])('with %s shows that first error instead of the dashboard', async (_name, failing, shown) => {
    // Only the named paths are overwritten; the others keep the good replies set before the test.
    for (const path of failing) replies[path] = { status: 500, statusText: `Panne ${path}` };
    await renderHome();

    // The order of precedence is programmes, news, live status: with /programs and /news both
    // failing, /programs is named.
    expect(screen.getByText(`Panne ${shown}`, { exact: false })).toBeTruthy();
    expect(screen.getByText(`(source: ${mockServerUrl}${shown})`, { exact: false })).toBeTruthy();
    expect(screen.queryByText('Prochain programme')).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'a pull',
      () => {
        // The result is not awaited, because the replies stay held until the loop below releases
        // them.
        void screen.UNSAFE_getByType(NativeRefreshControl).props.onRefresh();
      },
    ],
    ['the return to the foreground', leaveAndComeBack],
  ])('after %s refetches programmes, news and live status one after another', async (_name, trigger) => {
    await renderHome();
    serve([nextProgram], [news('Nouvelle', 1)], liveOn);
    // The record is emptied after the first load, so it will hold the refetches alone.
    arrivals = [];
    holding = true;

    act(() => {
      trigger();
    });
    // Each turn waits for one request and then releases its reply. Sent all together, the three
    // would have been recorded with 0, 1 and 2 unanswered.
    for (const path of ['/programs', '/news', '/live']) {
      await waitFor(() => expect(arrivals.map((arrival) => arrival.path)).toContain(path));
      act(() => held.shift()?.());
    }

    // Each request left only once the one before had its reply.
    expect(arrivals).toEqual([
      { path: '/programs', unanswered: 0 },
      { path: '/news', unanswered: 0 },
      { path: '/live', unanswered: 0 },
    ]);
    await waitFor(() => expect(screen.getByText('Dua Kumayl')).toBeTruthy());
    expect(screen.getByText('Nouvelle')).toBeTruthy();
  });
});

describe('home dashboard on a weak signal', () => {
  // Put here and not at the end of the test, so the real timers come back even when an assertion
  // fails midway.
  afterEach(() => jest.useRealTimers());

  it('shows the stored live status when the live endpoint alone stalls, and the fresh one once it comes', async () => {
    serve([nextProgram], [news('Une', 1)], liveOn);
    // This first visit stores a running stream, "Dua Kumayl", for the second visit to fall back
    // on.
    await renderHome();
    screen.unmount();
    // The new replies differ from the stored ones in both news and live status. "Nouvelle" beside
    // "Dua Kumayl" can then only mean fresh news with a stored live status.
    serve([nextProgram], [news('Nouvelle', 1)], liveOff);
    heldPaths = ['/live'];
    arrivals = [];
    useFakeClock();

    renderHomeAlone();
    // The programmes and the news have come; the live status has not.
    await until(() => arrivals.length === 3 && unanswered === 1);
    expect([arrivals.length, unanswered]).toEqual([3, 1]);
    // Stops 100 ms short of the limit, where the loading view must still show; the next advance
    // covers the rest and reaches the limit exactly.
    await advance(storedReplyAfterMs - 100);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

    await advance(100);
    await until(() => screen.queryByText('Nouvelle') !== null);
    expect(screen.getByText('Dua Kumayl')).toBeOnTheScreen();
    expect(screen.getByText('Nouvelle')).toBeOnTheScreen();

    // The held answer was fixed on arrival as a stream that is off, so its release must remove the
    // banner while the dashboard stays.
    act(() => held.shift()?.());
    await until(() => screen.queryByText('Dua Kumayl') === null);
    expect(screen.queryByText('Dua Kumayl')).toBeNull();
    expect(screen.getByText('Prochain programme')).toBeOnTheScreen();
  });
});
