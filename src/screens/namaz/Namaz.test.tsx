/** @timezones */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image, Platform, RefreshControl } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { setCachedResponse } from '@/data/fetchOffline';
import type { PrayerDay, PrayerTimesResponse } from '@/data/records';
import { requestOptionsOf } from '@/data/useFetchOffline';
import type { NamazStackParamList } from '@/navigation/navigationTypes';
import { advance, until, useFakeClock } from '@/testing/fakeClock';
import { loopbackServerForTests, type Reply } from '@/testing/loopbackServer';
import { Text } from '@/theme/text';

import { Namaz } from './Namaz';

// One day's times, all distinct so that each can be found on screen.
function prayerDay(hijri: string, firstHour: number): PrayerDay {
  // The hours run on from `firstHour`: 5 gives 05h07 to 10h07 and 11 gives 11h07 to 16h07. The two
  // days share no time, so a time on screen tells which day is shown. Keep `firstHour` at 18 or
  // less, or the last hour passes 23.
  const at = (offset: number) => ({ hour: firstHour + offset, minute: 7 });
  return { hijri, fajr: at(0), sunrise: at(1), zohr: at(2), sunset: at(3), magrib: at(4), halfNight: at(5) };
}

const firstReply: PrayerTimesResponse = {
  today: prayerDay('20 Rajab 1445', 5),
  tomorrow: prayerDay('21 Rajab 1445', 11),
};
/**
 * Differs from the first reply in tomorrow's Hijri date and Fajr alone, which is how the refresh
 * test recognises it.
 */
const secondReply: PrayerTimesResponse = {
  today: prayerDay('20 Rajab 1445', 5),
  tomorrow: { ...prayerDay('21 Rajab 1445 (corrigé)', 11), fajr: { hour: 4, minute: 59 } },
};

let reply: Reply = { status: 200, body: '' };
// The server's clock is the device's, as it is when the device clock is right.
const server = loopbackServerForTests({
  // Reads `reply` at each request, so a test can swap it between two requests. Its own headers are
  // spread last and replace the Date given here.
  otherwise: () => ({ ...reply, headers: { Date: new Date().toUTCString(), ...reply.headers } }),
});
const namazUrl = () => server.url('/namazTime.php');
const requestCount = () => server.received.length;

const online = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

beforeEach(async () => {
  // storeReply saves under this same address, so the screen finds the stored entry when it asks
  // for its times.
  jest.replaceProperty(AppConfig.apis, 'namazTime', namazUrl() as typeof AppConfig.apis.namazTime);
  // Online unless a test says otherwise after this point.
  jest.mocked(NetInfo.fetch).mockResolvedValue(online as never);
  await AsyncStorage.clear();
  reply = { status: 200, body: JSON.stringify(firstReply) };
  server.reset();
});

// Undone after the test that asks, pass or fail.
const undo: (() => void)[] = [];
const afterThis = (step: () => void) => undo.push(step);
// The real timers come back first, then the steps run. splice empties the list as it hands the
// steps over, so none runs again after the next test.
afterEach(() => {
  jest.useRealTimers();
  undo.splice(0).forEach((step) => step());
});

/**
 * Settings sits in the outer stack, beside the section and not inside it, so the alerts button has
 * to reach a route above its own navigator.
 */
type RootParamList = { Namaz: undefined; Settings: undefined };
const Root = createNativeStackNavigator<RootParamList>();
const Stack = createNativeStackNavigator<NamazStackParamList>();

/**
 * One distinct text per target screen is enough to see that the navigation arrived.
 */
const Timetable = () => <Text>Tableau annuel</Text>;
const SettingsScreen = () => <Text>Paramètres</Text>;

function NamazSection() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Horaires Namaz" component={Namaz} />
      <Stack.Screen name="Année entière" component={Timetable} />
    </Stack.Navigator>
  );
}

/**
 * Returns once the tree is mounted, before the times have loaded, so tests go on with a findBy
 * query or `until`.
 */
async function renderScreen() {
  render(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Namaz" component={NamazSection} />
        <Root.Screen name="Settings" component={SettingsScreen} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

// Only the clock is faked: the screen still talks to the server for real.
function setDeviceClock(now: Date) {
  // Date is not in the list, so it is faked and stands still at `now`. The timers stay real, which
  // lets the requests and the findBy polling proceed. The server's Date header is built from the
  // same faked Date, so it agrees with the device unless a test sets its own.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
}

describe('Namaz', () => {
  it('shows today from the reply, with the three "Qaza" cards', async () => {
    await renderScreen();
    expect(await screen.findByText('20 Rajab 1445')).toBeOnTheScreen();
    expect(screen.getByText('05h07')).toBeOnTheScreen();
    expect(screen.getByText('10h07')).toBeOnTheScreen();
    expect(screen.getAllByText('Qaza')).toHaveLength(3);
    expect(screen.getByText('Fajr')).toBeOnTheScreen();
    expect(screen.getByText('Zohr')).toBeOnTheScreen();
    expect(screen.getByText('Magrib')).toBeOnTheScreen();
    // 11h07 is tomorrow's Fajr, which must not show yet.
    expect(screen.queryByText('11h07')).toBeNull();
  });

  /** The cards' names and times, row after row, as a reader goes through them. */
  function cardTexts(): string[] {
    // Collects the strings of the rendered tree depth first, in reading order. From the first
    // 'Fajr' it keeps twelve: six cards with a name and a time each. The cards must already be on
    // screen.
    const texts: string[] = [];
    const walk = (node: unknown) => {
      if (typeof node === 'string') texts.push(node);
      else if (node && typeof node === 'object' && 'children' in node) {
        for (const child of (node as { children: unknown[] | null }).children ?? []) walk(child);
      }
    };
    walk(screen.toJSON());
    const first = texts.indexOf('Fajr');
    return texts.slice(first, first + 12);
  }

  // A prayer's Qaza time is the one that follows it in the reply: sunrise for Fajr, sunset for
  // Zohr, the half-night for Magrib. Swapping two cards would keep every text on screen, so the
  // order itself is compared.
  it.each([
    ['today', null, ['05h07', '06h07', '07h07', '08h07', '09h07', '10h07']],
    ['tomorrow', 'Demain', ['11h07', '12h07', '13h07', '14h07', '15h07', '16h07']],
  ])(
    'pairs each prayer with its Qaza time, row by row, for %s',
    async (_name, press, [fajr, sunrise, zohr, sunset, magrib, halfNight]) => {
      await renderScreen();
      await screen.findByText('05h07');
      // Today is shown from the start, so its case presses nothing.
      if (press) fireEvent.press(screen.getByRole('button', { name: press }));

      expect(cardTexts()).toEqual([
        'Fajr',
        fajr,
        'Qaza',
        sunrise,
        'Zohr',
        zohr,
        'Qaza',
        sunset,
        'Magrib',
        magrib,
        'Qaza',
        halfNight,
      ]);
      // Compares the whole list, so a fourth image or another order fails too.
      const pictures = screen.UNSAFE_getAllByType(Image).map((image) => JSON.stringify(image.props.source));
      expect(pictures).toEqual(
        ['sunrise', 'day', 'sunset'].map((name) => JSON.stringify(require(`@/assets/images/time_${name}.png`))),
      );
    },
  );

  it('switches to tomorrow, and a second press on "Demain" changes nothing', async () => {
    await renderScreen();
    await screen.findByText('05h07');
    fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
    // Read without waiting: one reply holds both days, so the switch needs no request.
    expect(screen.getByText('21 Rajab 1445')).toBeOnTheScreen();
    expect(screen.getByText('11h07')).toBeOnTheScreen();
    // The two buttons choose a day and do not toggle, so pressing the selected one must leave
    // tomorrow on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
    expect(screen.getByText('21 Rajab 1445')).toBeOnTheScreen();
    expect(screen.getByText('16h07')).toBeOnTheScreen();
    expect(screen.queryByText('05h07')).toBeNull();
    expect(screen.getByRole('button', { name: 'Demain' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: "Aujourd'hui" }));
    expect(screen.getByText('05h07')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "Aujourd'hui" })).toBeSelected();
  });

  it('tells a screen reader the date it now shows, once per change of day', async () => {
    await renderScreen();
    await screen.findByText('05h07');
    const said = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    // Drops whatever was announced during loading, so the list starts at the first press.
    said.mockClear();
    // The month must be in lower case, which leaves out the Hijri date: '3 janvier 2027' matches,
    // '20 Rajab 1445' does not.
    const heading = () => screen.getByText(/^\d{1,2} [a-zéû]+ \d{4}$/).props.children;
    const headings: string[] = [];

    fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
    headings.push(heading());
    // No heading is recorded for this press, as the day does not change: three presses, two
    // announcements.
    fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
    fireEvent.press(screen.getByRole('button', { name: "Aujourd'hui" }));
    headings.push(heading());

    expect(said.mock.calls).toEqual(headings.map((text) => [text, { queue: true }]));
    // Guards the comparison above, which would also hold if the heading had stayed the same.
    expect(new Set(headings).size).toBe(2);
  });

  it('on Android lets the date shown say itself, as a live region, and makes no announcement call', async () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    // Registered at once, so a failing assertion cannot leave the later tests on Android.
    afterThis(() => platform.restore());
    await renderScreen();
    await screen.findByText('05h07');
    // Gathers both announcement functions, since a call to either would make the date be spoken
    // twice beside the live region.
    const calls = () => [
      ...jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls,
      ...jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls,
    ];
    jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear();
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
    const heading = screen.getByText(/^\d{1,2} [a-zéû]+ \d{4}$/);
    expect(heading.props.accessibilityLiveRegion).toBe('polite');
    expect(calls()).toEqual([]);
  });

  it('keeps tomorrow across a pull-to-refresh and shows the new reply', async () => {
    await renderScreen();
    await screen.findByText('05h07');
    fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
    // Set before the refresh, as the server reads it when the request comes in.
    reply = { status: 200, body: JSON.stringify(secondReply) };
    await act(async () => {
      // Awaited inside act, so that the state changes made by the refresh are applied before the
      // screen is read.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('21 Rajab 1445 (corrigé)')).toBeOnTheScreen();
    expect(screen.getByText('04h59')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Demain' })).toBeSelected();
    // The first load and the refresh; switching the day added none.
    expect(requestCount()).toBe(2);
  });

  // Tomorrow has to roll over the month, the year and the leap day. The instants are noon in the
  // device's zone, so a moderate offset from Paris still falls on the same date there.
  it.each<[string, Date, string, string]>([
    ['last day of a month', new Date(2024, 0, 31, 12, 0), '31 janvier 2024', '1 février 2024'],
    ['last day of the year', new Date(2024, 11, 31, 12, 0), '31 décembre 2024', '1 janvier 2025'],
    ['29 February', new Date(2024, 1, 29, 12, 0), '29 février 2024', '1 mars 2024'],
  ])('heads the day with the device date in French: %s', async (_name, now, today, tomorrow) => {
    // Must come before the render, so that the first heading is already computed from this clock.
    setDeviceClock(now);
    await renderScreen();
    expect(await screen.findByText(today)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
    expect(screen.getByText(tomorrow)).toBeOnTheScreen();
  });

  // In the first case 23:30 UTC is 00:30 on the 14th in Paris. In the second it is 23:30 in Paris
  // on 28 March, and the next day lasts 23 hours: adding 24 hours would land at 00:30 on the 30th
  // and skip the 29th. The third stands one minute before midnight.
  it.each<[string, string, string, string]>([
    // The device far from Paris: still 13 March in New York, already the 14th in Paris.
    ['the night the United States change their clocks', '2027-03-13T23:30:00Z', '14 mars 2027', '15 mars 2027'],
    ['the evening before the March switch in Paris', '2026-03-28T22:30:00Z', '28 mars 2026', '29 mars 2026'],
    ['just before Paris midnight', '2027-01-03T22:59:00Z', '3 janvier 2027', '4 janvier 2027'],
  ])('takes today and tomorrow as Paris days: %s', async (_name, now, today, tomorrow) => {
    setDeviceClock(new Date(now));
    await renderScreen();
    const view = await screen.findByText(today);
    expect(view).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
    expect(screen.getByText(tomorrow)).toBeOnTheScreen();
  });

  describe('a stored reply, placed by the day it was fetched', () => {
    // 23:50 in Paris on 3 January.
    const fetchedAt = '2027-01-03T22:50:00.000Z';
    // Writes the entry as an earlier visit would have left it, then cuts the network, so what the
    // screen shows can come from the store alone. Without `serverDate`, `lastFetch` is left to
    // place the day; both hold the same instant, so the result must not differ.
    async function storeReply(withServerDate: boolean, at = fetchedAt) {
      const meta = { online: true, lastFetch: new Date(at), ...(withServerDate ? { serverDate: at } : {}) };
      // The address and the options must be those the screen asks with, or the entry would not be
      // found.
      await setCachedResponse(namazUrl(), requestOptionsOf(), firstReply, meta);
      jest.mocked(NetInfo.fetch).mockResolvedValue(offline as never);
    }
    const tomorrowUnknown = /^Les horaires de demain ne sont pas encore connus\./;

    // The reply dates from 3 January in Paris. At 23:55 that evening its `today` is still today.
    // At 08:00 the next morning its `tomorrow` has become today, so 21 Rajab moves under 4 January
    // and nothing is known about the 5th.
    it.each<[string, boolean, string, string, string, string, string | RegExp]>([
      // name, server date kept, device clock, today's heading, its Hijri and Fajr, then tomorrow's heading and Hijri
      [
        'the same evening',
        true,
        '2027-01-03T22:55:00Z',
        '3 janvier 2027',
        '20 Rajab 1445',
        '4 janvier 2027',
        '21 Rajab 1445',
      ],
      [
        'the next morning',
        true,
        '2027-01-04T07:00:00Z',
        '4 janvier 2027',
        '21 Rajab 1445',
        '5 janvier 2027',
        tomorrowUnknown,
      ],
      [
        'the next morning, an entry without the server date',
        false,
        '2027-01-04T07:00:00Z',
        '4 janvier 2027',
        '21 Rajab 1445',
        '5 janvier 2027',
        tomorrowUnknown,
      ],
    ])('%s', async (_name, withServerDate, now, todayHeading, todayHijri, tomorrowHeading, tomorrow) => {
      await storeReply(withServerDate);
      setDeviceClock(new Date(now));
      await renderScreen();
      expect(await screen.findByText(todayHeading)).toBeOnTheScreen();
      expect(screen.getByText(todayHijri)).toBeOnTheScreen();
      expect(screen.queryByText(/pas ceux d'aujourd'hui/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
      expect(screen.getByText(tomorrowHeading)).toBeOnTheScreen();
      expect(screen.getByText(tomorrow)).toBeOnTheScreen();
      // A string stands for a Hijri date shown with its cards; a pattern stands for the message
      // that replaces them, so no Fajr card may remain.
      expect(screen.queryAllByText('Fajr')).toHaveLength(typeof tomorrow === 'string' ? 1 : 0);
      expect(requestCount()).toBe(0);
    });

    it("shows an older reply under its own dates, never under today's", async () => {
      await storeReply(true);
      // More than four years after the fetch: neither day of the reply can be today, so both keep
      // the dates they were fetched for.
      setDeviceClock(new Date('2031-06-01T10:00:00Z'));
      await renderScreen();
      expect(await screen.findByText('3 janvier 2027')).toBeOnTheScreen();
      expect(screen.getByText('20 Rajab 1445')).toBeOnTheScreen();
      expect(screen.getByText(/^Ces horaires sont ceux du 3 janvier 2027, pas ceux d'aujourd'hui\./)).toBeOnTheScreen();
      expect(screen.queryByText(/2031/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
      expect(screen.getByText('4 janvier 2027')).toBeOnTheScreen();
      expect(screen.getByText('21 Rajab 1445')).toBeOnTheScreen();
      // No "in progress" mark on times that are not today's.
      expect(screen.queryByLabelText(/en cours|prochaine/)).toBeNull();
      // Asking again, once the network is back, brings today's.
      jest.mocked(NetInfo.fetch).mockResolvedValue(online as never);
      // Several buttons may bear this name; the first is pressed.
      fireEvent.press(screen.getAllByRole('button', { name: 'Actualiser' })[0]);
      // 'Demain' is still selected, so the heading is the day after the clock's 1 June.
      expect(await screen.findByText('2 juin 2031')).toBeOnTheScreen();
      expect(screen.queryByText(/pas ceux d'aujourd'hui/)).toBeNull();
    });

    it('counts a reply fetched "tomorrow" (a clock set back) as today\'s', async () => {
      // The fetch day, 4 January in Paris, lies after the device's 2 January. The reply is not
      // treated as old: its `today` goes under the device's date.
      await storeReply(true, '2027-01-04T07:00:00.000Z');
      setDeviceClock(new Date('2027-01-02T12:00:00Z'));
      await renderScreen();
      expect(await screen.findByText('2 janvier 2027')).toBeOnTheScreen();
      expect(screen.getByText('20 Rajab 1445')).toBeOnTheScreen();
    });
  });

  it('dates a fresh reply by the server clock when the device clock is years ahead', async () => {
    // Replaces the header derived from the faked clock. 22:50 GMT is 23:50 in Paris, still 3
    // January, so the reply is dated 2027 although the device says 2031, and the note about
    // another day's times appears.
    reply = { ...reply, headers: { Date: 'Sun, 03 Jan 2027 22:50:00 GMT' } };
    setDeviceClock(new Date('2031-01-15T10:00:00Z'));
    await renderScreen();
    expect(await screen.findByText('3 janvier 2027')).toBeOnTheScreen();
    expect(screen.getByText(/^Ces horaires sont ceux du 3 janvier 2027/)).toBeOnTheScreen();
  });

  describe('on screen as the day goes by', () => {
    const at = (hour: number, minute: number) => ({ hour, minute });
    // Both days are built with a shift of 0, so they differ in their Hijri date alone and the same
    // times hold again after midnight.
    const day = (hijri: string, shift: number) => ({
      hijri,
      fajr: at(5 + shift, 7),
      sunrise: at(7 + shift, 9),
      zohr: at(13 + shift, 45),
      sunset: at(17 + shift, 9),
      magrib: at(17 + shift, 30),
      // The middle of the night falls after midnight.
      halfNight: at(1 + shift, 7),
    });
    const times = { today: day('20 Rajab 1445', 0), tomorrow: day('21 Rajab 1445', 0) };
    const parisTime = (iso: string) => new Date(iso).getTime();

    // Runs after the outer setup and so replaces its reply. The clock must be faked before
    // setSystemTime can move it; 04:00 in Paris is ahead of the first prayer at 05h07.
    beforeEach(() => {
      reply = { status: 200, body: JSON.stringify(times) };
      useFakeClock();
      jest.setSystemTime(new Date('2027-01-03T04:00:00+01:00'));
    });
    // The clock moves on to a second past `iso`; each timer then due fires in turn, as after a phone's sleep.
    const advanceTo = async (iso: string) => {
      // `iso` must lie ahead of the current clock, so a test has to go forward in time.
      await advance(parisTime(iso) - Date.now() + 1_000);
      // A timer may set another when it fires; the eight short steps give such followers their
      // turn. They add 2.4 seconds, which keeps the clock within the minute of `iso`.
      for (let step = 0; step < 8; step++) await advance(300);
    };

    it('marks the prayer in progress or the next one, and follows the clock to the next day', async () => {
      await renderScreen();
      // The line appears once the times have loaded, so this also waits for the first reply.
      await until(() => screen.queryByText('Prochaine : Fajr à 05h07') !== null);
      expect(screen.getByLabelText('Fajr, 05h07, prochaine')).toBeOnTheScreen();
      expect(screen.getByLabelText('Qaza de Fajr, 07h09')).toBeOnTheScreen();
      expect(screen.getByLabelText('Zohr, 13h45')).toBeOnTheScreen();

      // Fajr is in progress from 05h07 up to its Qaza time, 07h09.
      await advanceTo('2027-01-03T05:07:00+01:00');
      expect(screen.getByText("Fajr jusqu'à 07h09")).toBeOnTheScreen();
      expect(screen.getByLabelText('Fajr, 05h07, en cours')).toBeOnTheScreen();

      // From 07h09 to 13h45 no prayer is in progress, so the mark passes to the next one.
      await advanceTo('2027-01-03T07:09:00+01:00');
      expect(screen.getByText('Prochaine : Zohr à 13h45')).toBeOnTheScreen();
      expect(screen.getByLabelText('Zohr, 13h45, prochaine')).toBeOnTheScreen();

      // The half-night of 01h07 is earlier on the clock than 17h30 and so belongs to the following
      // night.
      await advanceTo('2027-01-03T17:30:00+01:00');
      expect(screen.getByText("Magrib jusqu'à 01h07")).toBeOnTheScreen();
      expect(screen.getByLabelText('Magrib, 17h30, en cours')).toBeOnTheScreen();
      // Tomorrow's times carry no mark.
      fireEvent.press(screen.getByRole('button', { name: 'Demain' }));
      expect(screen.queryByText(/jusqu'à|Prochaine/)).toBeNull();
      expect(screen.getByLabelText('Magrib, 17h30')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: "Aujourd'hui" }));
      // Neither the passing hours nor the switch of day asked the server again.
      expect(requestCount()).toBe(1);

      // Paris midnight: the new day's date, and its times asked for.
      await advanceTo('2027-01-04T00:00:00+01:00');
      expect(screen.getByText('4 janvier 2027')).toBeOnTheScreen();
      // The date changes by the clock alone, while the request takes its own time, hence the wait.
      await until(() => requestCount() === 2);
      expect(requestCount()).toBe(2);
      // Last evening's Magrib goes on past midnight; today's Magrib card is not the one in progress.
      expect(screen.getByText("Magrib jusqu'à 01h07")).toBeOnTheScreen();
      expect(screen.getByLabelText('Magrib, 17h30')).toBeOnTheScreen();

      // Last evening's Magrib ends here, and the next prayer is the new day's Fajr.
      await advanceTo('2027-01-04T01:07:00+01:00');
      expect(screen.getByText('Prochaine : Fajr à 05h07')).toBeOnTheScreen();
    });
  });

  it('shows the error view without network and cache', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(offline as never);
    await renderScreen();
    expect(
      await screen.findByText(`No network (cached or default data not found)\n\n(source: ${namazUrl()})`),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Fajr')).toBeNull();
    // Without a network the server is not even tried.
    expect(requestCount()).toBe(0);
  });

  it('shows the stored reply without network', async () => {
    await renderScreen();
    await screen.findByText('05h07');
    // The first visit has stored the reply; the second screen starts afresh, offline, and the
    // count of one shows that it asked nothing.
    screen.unmount();
    jest.mocked(NetInfo.fetch).mockResolvedValue(offline as never);
    await renderScreen();
    expect(await screen.findByText('05h07')).toBeOnTheScreen();
    expect(requestCount()).toBe(1);
  });

  it.each<[string, { status: number; body: string }, string]>([
    ['a server failure', { status: 500, body: '{}' }, 'Internal Server Error'],
    ['an HTML page instead of JSON', { status: 200, body: '<html>maintenance</html>' }, ''],
  ])('shows the error view on %s with nothing stored', async (_name, served, message) => {
    reply = served;
    await renderScreen();
    // The address goes into a pattern, so its dots are escaped. The pattern has no anchor, because
    // the error's own message stands before the source.
    const error = await screen.findByText(new RegExp(`\\(source: ${namazUrl().replace(/[.]/g, '\\.')}\\)`));
    if (message) expect(error).toHaveTextContent(new RegExp(`^${message}`));
    expect(screen.queryByText('Fajr')).toBeNull();
  });

  it('opens the full-year timetable from the link', async () => {
    await renderScreen();
    await screen.findByText('05h07');
    // The name holds a typographic quote (‘) where a straight apostrophe might be expected; the
    // query must use the same character.
    fireEvent.press(screen.getByRole('button', { name: 'Voir l‘année entière' }));
    expect(await screen.findByText('Tableau annuel')).toBeOnTheScreen();
  });

  it('opens the notification settings from the alerts button', async () => {
    await renderScreen();
    await screen.findByText('05h07');
    // Its name is the text alone: the bell's icon-font glyph is not part of it.
    fireEvent.press(screen.getByRole('button', { name: 'Gérer les alertes Namaz' }));
    // The route is found in the outer stack, although the button was pressed inside the section's
    // own.
    expect(await screen.findByText('Paramètres')).toBeOnTheScreen();
  });
});
