import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Pressable, View } from 'react-native';

import type { ProgramsStackParamList } from '@/app/navigationTypes';
import type { ProgramEntry } from '@/data/records';
import { Text } from '@/theme/text';

import { ProgramsList } from './ProgramsList';

let mockServerUrl = '';
jest.mock('@/config/AppConfig', () => {
  const actual = jest.requireActual('@/config/AppConfig');
  // A getter, since the server's port is known only once it listens.
  const apis = Object.defineProperty({ ...actual.AppConfig.apis }, 'programs', {
    get: () => `${mockServerUrl}/programs`,
  });
  return { AppConfig: { ...actual.AppConfig, apis } };
});

const hour = 3_600_000;
const day = 24 * hour;

function entry(i: number, startsIn: number): ProgramEntry {
  const start = Date.now() + startsIn;
  return {
    title: `Programme ${i}`,
    schedule: { start: new Date(start).toISOString(), end: new Date(start + hour).toISOString() },
    hijri: '',
    tags: [],
    content: '',
  };
}

/** `pastCount` programmes over, then upcoming ones, one per day. */
function programs(count: number, pastCount: number): ProgramEntry[] {
  return Array.from({ length: count }, (_, i) => entry(i, (i - pastCount + 1) * day - 2 * hour));
}

let served: ProgramEntry[] = [];
let failing = false;
let server: Server;

beforeAll(async () => {
  server = createServer((_request, response) => {
    if (failing) {
      response.writeHead(503, 'Serveur en maintenance', { 'Content-Type': 'text/html' });
      response.end('<html>maintenance</html>');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(served));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockServerUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let scrollToIndex: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  failing = false;
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
afterEach(() => scrollToIndex.mockRestore());

const Stack = createNativeStackNavigator<ProgramsStackParamList>();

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
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ProgramsList" component={ProgramsList} />
        <Stack.Screen name="Program" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function list() {
  return screen.UNSAFE_getByType(FlatList);
}

/** What the list sends once its rows are laid out, and again whenever the visible rows change. */
function noticeVisibleRows() {
  act(() => list().props.onViewableItemsChanged({ viewableItems: [], changed: [] }));
}

describe('ProgramsList', () => {
  it('draws the next programme and ten more rows at once, keyed by position', async () => {
    served = programs(40, 15);
    await renderTimeline();

    expect(await screen.findByText(/^Programme 24 à /)).toBeTruthy();
    expect(screen.queryByText(/^Programme 25 à /)).toBeNull();
    expect(list().props.keyExtractor(served[3], 3)).toBe('3');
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

  it('scrolls to row 0 when nothing is past', async () => {
    served = programs(5, 0);
    await renderTimeline();
    await screen.findByText(/^Programme 0 à /);

    noticeVisibleRows();
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 0, viewPosition: 0.1, animated: true }]]);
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

  it('shows the error view, naming the programmes endpoint, when the first fetch fails with nothing cached', async () => {
    failing = true;
    await renderTimeline();

    expect(await screen.findByText('Serveur en maintenance', { exact: false })).toBeTruthy();
    expect(screen.getByText(`(source: ${mockServerUrl}/programs)`, { exact: false })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });
});
