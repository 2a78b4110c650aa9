/** @timezones */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Pressable, View } from 'react-native';

import type { ProgramEntry } from '@/data/records';
import type { ProgramsStackParamList } from '@/navigation/navigationTypes';
import { advance, until, useFakeClock } from '@/testing/fakeClock';
import { leaveAndComeBack } from '@/testing/foreground';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import { programEntry } from '@/testing/records';
import { renderInStack } from '@/testing/renderInStack';
import { changeSystemSetting } from '@/testing/systemSettings';
import { Text } from '@/theme/text';

import { ProgramsList } from './ProgramsList';

jest.mock('@/config/AppConfig', () => {
  const actual = jest.requireActual('@/config/AppConfig');
  // A getter, since the server's port is known only once it listens.
  const apis = Object.defineProperty({ ...actual.AppConfig.apis }, 'programs', {
    get: () => mockServer.url('/programs'),
  });
  return { AppConfig: { ...actual.AppConfig, apis } };
});

const hour = 3_600_000;
const day = 24 * hour;

function entry(i: number, startsIn: number): ProgramEntry {
  const start = Date.now() + startsIn;
  return programEntry({
    title: `Programme ${i}`,
    schedule: { start: new Date(start).toISOString(), end: new Date(start + hour).toISOString() },
  });
}

/** `pastCount` programmes over, then upcoming ones, one per day. */
function programs(count: number, pastCount: number): ProgramEntry[] {
  return Array.from({ length: count }, (_, i) => entry(i, (i - pastCount + 1) * day - 2 * hour));
}

let served: ProgramEntry[] = [];
const mockServer = loopbackServerForTests({ otherwise: () => ({ body: JSON.stringify(served) }) });

let scrollToIndex: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
afterEach(() => scrollToIndex.mockRestore());

function Detail({ route, navigation }: NativeStackScreenProps<ProgramsStackParamList, 'Program'>) {
  return (
    <View>
      <Text>{`Détail de ${route.params.title}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Retour</Text>
      </Pressable>
    </View>
  );
}

async function renderTimeline() {
  renderInStack({ ProgramsList, Program: Detail });
}

function list() {
  return screen.UNSAFE_getByType(FlatList);
}

/** What the list sends once its rows are laid out, and again whenever the visible rows change. */
function noticeVisibleRows() {
  act(() => list().props.onViewableItemsChanged({ viewableItems: [], changed: [] }));
}

/** Scroll events at these offsets of an 800-unit-high list, then whatever the list draws in answer. */
async function scrollThrough(offsets: number[]) {
  for (const y of offsets) {
    act(() =>
      list().props.onScroll({
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 800 } },
      }),
    );
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('ProgramsList', () => {
  it('opens with as many rows laid out for 2,000 programmes as for 20, the past ones left out, keyed by position', async () => {
    const mounted: number[] = [];
    for (const count of [20, 2000]) {
      served = programs(count, count / 2);
      await renderTimeline();
      const next = `Programme ${count / 2}`;
      expect(await screen.findByText(new RegExp(`^${next} à `))).toBeTruthy();
      mounted.push(screen.queryAllByText(/^Programme \d+ à /).length);

      const rows: ProgramEntry[] = list().props.data;
      const at = rows.findIndex((row) => row.title === next);
      expect(list().props.keyExtractor(rows[at], at)).toBe(String(count / 2));
      screen.unmount();
      await AsyncStorage.clear();
    }
    expect(mounted[1]).toBe(mounted[0]);
    expect(mounted[1]).toBeLessThan(40);
  });

  // [what happens, scroll offsets, first row then, a row not drawn, a reply then refetched on return]
  const scrolls: [string, number[], string, string | null, ProgramEntry[] | null][] = [
    ['a scroll up near the top adds earlier rows', [600, 500], 'Programme 970', 'Programme 969', null],
    ['a refetch bringing five programmes keeps the last of them', [], 'Programme 4', null, programs(5, 2)],
    ['a scroll down adds none', [100, 500], 'Programme 990', 'Programme 989', null],
    ['a scroll up far from the top adds none', [5000, 4000], 'Programme 990', 'Programme 989', null],
    ['each scroll up near the top adds another step', [600, 500, 400, 300], 'Programme 930', 'Programme 929', null],
  ];
  it.each(scrolls)('%s', async (_name, offsets, first, absent, then) => {
    served = programs(2000, 1000);
    await renderTimeline();
    await screen.findByText(/^Programme 1000 à /);

    await scrollThrough(offsets);
    if (then) {
      served = then;
      act(leaveAndComeBack);
      await screen.findByText(new RegExp(`^${first} à `));
    }
    const rows: ProgramEntry[] = list().props.data;
    expect(rows[0].title).toBe(first);
    expect(list().props.keyExtractor(rows[0], 0)).toBe(first.replace('Programme ', ''));
    expect(screen.getByText(new RegExp(`^${first} à `))).toBeTruthy();
    if (absent) expect(screen.queryByText(new RegExp(`^${absent} à `))).toBeNull();
  });

  it('reaches the first programme by scrolling up', async () => {
    served = programs(100, 60);
    await renderTimeline();
    await screen.findByText(/^Programme 60 à /);

    await scrollThrough([700, 600, 500, 400, 300, 200, 100]);
    expect(list().props.data).toHaveLength(100);
    expect(screen.getByText(/^Programme 0 à /)).toBeTruthy();
  });

  it('scrolls once, animated, to the next programme, and never again for that screen', async () => {
    served = programs(30, 5);
    await renderTimeline();
    await screen.findByText(/^Programme 5 à /);

    noticeVisibleRows();
    noticeVisibleRows();
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 5, viewPosition: 0.1, animated: true }]]);

    // A refetch brings a reply whose next programme lies elsewhere: it redraws but does not scroll.
    served = programs(30, 8);
    await act(async () => {
      await list().props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText(/^Programme 7 à /)).toHaveStyle({ fontWeight: 'normal' });
    noticeVisibleRows();

    // Neither does coming back from a programme's detail.
    fireEvent.press(screen.getByText(/^Programme 9 à /));
    expect(await screen.findByText('Détail de Programme 9')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await screen.findByText(/^Programme 9 à /);
    noticeVisibleRows();

    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });

  it('goes straight to the next programme, without the animation, for a member who asks for less motion', async () => {
    changeSystemSetting('reduceMotionChanged', true);
    try {
      served = programs(30, 5);
      await renderTimeline();
      await screen.findByText(/^Programme 5 à /);

      noticeVisibleRows();
      expect(scrollToIndex.mock.calls).toEqual([[{ index: 5, viewPosition: 0.1, animated: false }]]);
    } finally {
      changeSystemSetting('reduceMotionChanged', false);
    }
  });

  const targets: [string, number, number, string][] = [
    ['nothing is past: row 0', 5, 0, 'Programme 0'],
    ["a long past: the next row, not the list's first", 100, 60, 'Programme 60'],
  ];
  it.each(targets)('scrolls to the next programme when %s', async (_name, count, pastCount, target) => {
    served = programs(count, pastCount);
    await renderTimeline();
    await screen.findByText(new RegExp(`^${target} à `));

    noticeVisibleRows();
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    const [{ index, viewPosition, animated }] = scrollToIndex.mock.calls[0];
    expect([list().props.data[index].title, viewPosition, animated]).toEqual([target, 0.1, true]);
  });

  it('never scrolls an empty list', async () => {
    served = [];
    await renderTimeline();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    noticeVisibleRows();
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('ignores a scroll the list cannot carry out', async () => {
    served = programs(3, 1);
    scrollToIndex.mockImplementation(() => {
      throw new Error('scrollToIndex out of range');
    });
    await renderTimeline();
    await screen.findByText(/^Programme 1 à /);

    noticeVisibleRows();
    noticeVisibleRows();
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/^Programme 2 à /)).toBeTruthy();
  });

  it('moves the "next" mark when a programme ends on screen, and asks again at Paris midnight', async () => {
    useFakeClock();
    jest.setSystemTime(new Date('2027-01-03T10:00:00+01:00'));
    const at = (from: string, to: string, i: number) =>
      programEntry({ title: `Programme ${i}`, schedule: { start: from, end: to } });
    served = [
      at('2027-01-03T08:00:00+01:00', '2027-01-03T09:00:00+01:00', 0),
      at('2027-01-03T09:30:00+01:00', '2027-01-03T10:30:00+01:00', 1),
      at('2027-01-04T18:00:00+01:00', '2027-01-04T19:00:00+01:00', 2),
    ];
    await renderTimeline();
    await until(() => screen.queryByText(/^Programme 1 à /) !== null);
    const next = () => screen.getAllByLabelText(/prochain programme$/).map((row) => row.props.accessibilityLabel);
    expect(next()).toEqual([expect.stringMatching(/^Programme 1 /)]);
    const asked = mockServer.received.length;

    await advance(30 * 60_000 + 1_000);
    expect(next()).toEqual([expect.stringMatching(/^Programme 2 /)]);
    expect(mockServer.received).toHaveLength(asked);

    // Past Paris midnight, the wait taken in its steps.
    for (let step = 0; step < 4; step++) await advance(4 * 3_600_000);
    await until(() => mockServer.received.length === asked + 1);
    expect(mockServer.received).toHaveLength(asked + 1);
    // The refetch settles before the test ends.
    await until(() => list().props.refreshControl.props.refreshing === false);
    jest.useRealTimers();
  });
});
