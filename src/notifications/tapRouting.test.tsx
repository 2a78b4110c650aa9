/*
 * Sends simulated notification taps into the rendered navigation and checks which section gets the
 * focus and what its stack then holds. Rendering registers a response listener on the mocked
 * expo-notifications module; the tap helper takes that listener from the mock's recorded calls and
 * hands it a payload. A test must therefore render before it taps. Fake timers and a stubbed
 * Linking.openURL surround each test, so opening a video leaves nothing but a counted call.
 */
import '@/testing/buildSettings';
import '@/testing/mockScreens';

import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { newsEntry, programEntry } from '@/testing/records';
import { renderNavigation, settle } from '@/testing/renderNavigation';

const mocked = jest.mocked(Notifications);
const news = newsEntry();

let openUrlSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  openUrlSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => {
  openUrlSpy.mockRestore();
  jest.useRealTimers();
});

async function tap(data: unknown) {
  // The first recorded call belongs to the current rendering because beforeEach clears the mocks.
  // Without a rendering first, there is no call to index and this line throws.
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  const notification = { date: 0, request: { identifier: 't', content: { data }, trigger: null } };
  await act(async () => listener({ notification, actionIdentifier: 'default' } as never));
  settle();
}

describe('the drawer menu and notifications', () => {
  it('subscribes once, whatever renders follow', () => {
    const { goToSection } = renderNavigation();
    goToSection({ screen: 'News' });
    goToSection({ screen: 'Settings' });
    expect(mocked.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  it('a news tap shows the news list, even over an open article', async () => {
    const { goToSection, focusedSection, stackOf } = renderNavigation();
    goToSection({ screen: 'News' });
    goToSection({ screen: 'News', params: { screen: 'NewsView', params: news } });
    goToSection({ screen: 'Home' });

    await tap({ channel: 'news' });

    expect(focusedSection()).toBe('News');
    expect(stackOf('News')).toEqual(['NewsList']);
  });

  const program = programEntry();

  it.each([
    ['news', 'News', { screen: 'NewsView', params: news }, 'NewsList'],
    ['programs', 'Programs', { screen: 'Program', params: program }, 'ProgramsList'],
  ] as const)(
    'every %s tap shows its list over an open detail, however often',
    async (channel, section, detail, list) => {
      const { goToSection, focusedSection, stackOf } = renderNavigation();
      goToSection({ screen: section });
      // Three rounds on one rendering: the tap comes from the section itself, from Settings, then
      // from the section again. The stack must hold the list alone after each round, so a list
      // pushed above the detail would show up as extra routes.
      for (const from of [section, 'Settings', section] as const) {
        // A new object each time, as a tap in the app makes one.
        goToSection({ screen: section, params: { ...detail } } as never);
        goToSection({ screen: from });

        await tap({ channel });

        expect(focusedSection()).toBe(section);
        expect(stackOf(section)).toEqual([list]);
      }
    },
  );

  it('a prayer tap shows the prayer section with its stack unchanged', async () => {
    const { goToSection, focusedSection, stackOf } = renderNavigation();
    goToSection({ screen: 'Namaz' });
    goToSection({ screen: 'Namaz', params: { screen: 'Année entière' } });
    goToSection({ screen: 'Home' });

    await tap({ channel: 'namazTimes' });

    expect(focusedSection()).toBe('Namaz');
    // Unlike a news or programmes tap, this one moves the focus and leaves the open yearly view on
    // top.
    expect(stackOf('Namaz')).toEqual(['Horaires Namaz', 'Année entière']);
  });

  it.each([
    ['without a live stream opens the programmes list', { channel: 'programs' }, 'Programs', 0],
    ['with a live stream opens the video and stays', { channel: 'programs', liveId: 'abc' }, 'Settings', 1],
  ])('a programmes tap %s', async (_name, data, section, opened) => {
    const { goToSection, focusedSection } = renderNavigation();
    goToSection({ screen: 'Settings' });

    await tap(data);

    expect(focusedSection()).toBe(section);
    // With a liveId the video opens once and the focus stays on Settings; without one nothing is
    // opened and the focus moves.
    expect(openUrlSpy).toHaveBeenCalledTimes(opened);
  });
});
