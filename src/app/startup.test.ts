import { installBuildSettings } from '@/notifications/testing/buildSettings';

import * as Font from 'expo-font';
import * as Notifications from 'expo-notifications';
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import { type LoopbackServer, startLoopbackServer } from '@/notifications/testing/loopbackServer';

import type * as Startup from './startup';

const device = jest.requireMock<{ isDevice: boolean }>('expo-device');
const mocked = jest.mocked(Notifications);

let server: LoopbackServer;
let loadAssets: (typeof Startup)['loadAssets'];

beforeAll(async () => {
  server = await startLoopbackServer();
  installBuildSettings({ KO_APP_SERVER_URL: server.url, KO_WEBSITE_URL: server.url });
  ({ loadAssets } = require('./startup') as typeof Startup);
});

afterAll(() => server.close());

/** What had happened, in order, each time a later step began. */
let events: string[];

beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
  device.isDevice = true;
  events = [];
  jest.spyOn(Font, 'loadAsync').mockImplementation(async () => void events.push('font'));
  mocked.setBadgeCountAsync.mockImplementation(async (count) => {
    events.push(
      `badge ${count} after ${server.requests.map((r) => `${r.method} ${r.path}`).join(', ') || 'no request'}`,
    );
    return true;
  });
  jest.mocked(Updates.checkForUpdateAsync).mockImplementation(async () => {
    events.push('update check');
    return { isAvailable: false } as Awaited<ReturnType<typeof Updates.checkForUpdateAsync>>;
  });
});

afterEach(() => {
  device.isDevice = true;
});

describe('start-up registration', () => {
  it('registers after the font, without changing the subscriptions, then resets the badge', async () => {
    await loadAssets();

    expect(events).toEqual(['font', 'badge 0 after GET /, POST /registerDevice.php', 'update check']);
    const form = new URLSearchParams(server.requests[1].body);
    expect([form.get('resetChannels'), form.get('channels')]).toEqual(['false', '']);
  });

  it('a failed registration ends the sequence quietly, skipping the badge reset and the update check', async () => {
    server.replies['/registerDevice.php'] = { status: 503, body: 'Maintenance' };
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    await expect(loadAssets()).resolves.toBeUndefined();

    expect(events).toEqual(['font']);
    expect(alertSpy).not.toHaveBeenCalled();
    alertSpy.mockRestore();
  });

  it.each([
    ['an emulator', () => (device.isDevice = false)],
    [
      'a refused permission',
      () => {
        mocked.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
        mocked.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
      },
    ],
  ])('on %s sends nothing, shows nothing and goes on', async (_name, arrange) => {
    arrange();
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    await loadAssets();

    expect(events).toEqual(['font', 'badge 0 after no request', 'update check']);
    expect(alertSpy).not.toHaveBeenCalled();
    alertSpy.mockRestore();
  });
});
