import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ComponentType } from 'react';
import { Alert, ScrollView } from 'react-native';

import { installBuildSettings } from '@/testing/buildSettings';
import { heldReply, loopbackServerForTests, okReply } from '@/testing/loopbackServer';

const device = jest.requireMock<Record<string, unknown>>('expo-device');
const mocked = jest.mocked(Notifications);

// The switches' names: their labels without the emoji drawn before them.
const namazLabel = 'Alertes Namaz';
const programsLabel = 'Alertes programmes';
const newsLabel = 'Alertes actualités';
const labels = [namazLabel, programsLabel, newsLabel];
const disabledInformation =
  "Les notifications sont désactivées, veuillez vérifier vos paramètres et autoriser l'application à envoyer des notifications.";

const server = loopbackServerForTests({ otherwise: okReply });
let Settings: ComponentType;

beforeAll(() => {
  installBuildSettings({ KO_APP_SERVER_URL: server.url(), KO_WEBSITE_URL: server.url() });
  ({ Settings } = require('./Settings'));
});

const deviceDefaults = { isDevice: true, osName: 'Android', osVersion: '14', modelName: 'Pixel 8' };
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
  Object.assign(device, deviceDefaults);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  Object.assign(device, deviceDefaults);
});

const serverList = (list: unknown) => server.reply('/getChannels.php', { status: 200, body: JSON.stringify(list) });
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const posts = () =>
  server.received
    .filter((r) => r.path === '/registerDevice.php')
    .map((r) => new URLSearchParams(r.body).get('channels'));
const disabledStates = () => labels.map((label) => switchOf(label).props.disabled as boolean);
const states = () => labels.map((label) => switchOf(label).props.value as boolean);
const sampleAlerts = () =>
  mocked.scheduleNotificationAsync.mock.calls.filter(
    ([request]) => request.content.title === 'Votre alerte pour namaz a bien été activée',
  ).length;

async function showSettings(list: unknown) {
  serverList(list);
  render(<Settings />);
  await waitFor(() => expect(switchOf(newsLabel).props.disabled).toBe(false));
}

async function turn(label: string, on: boolean) {
  await act(async () => {
    fireEvent(switchOf(label), 'valueChange', on);
  });
}

describe('subscription lookup', () => {
  it.each([
    ['news only', ['news'], [false, false, true]],
    ['an empty list', [], [false, false, false]],
    ['every channel', ['news', 'namazTimes', 'programs'], [true, true, true]],
  ])('shows %s from the server', async (_name, list, expected) => {
    serverList(list);
    render(<Settings />);
    // Before the reply: every switch off and disabled.
    expect(disabledStates()).toEqual([true, true, true]);
    await waitFor(() => expect(disabledStates()).toEqual([false, false, false]));
    expect(states()).toEqual(expected);
    expect(screen.queryByText(disabledInformation)).toBeNull();
  });

  it('turns every switch off when a pull brings an empty list', async () => {
    await showSettings(['news', 'programs', 'namazTimes']);
    expect(states()).toEqual([true, true, true]);

    serverList([]);
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(states()).toEqual([false, false, false]);
    expect(disabledStates()).toEqual([false, false, false]);
    expect(screen.queryByText(disabledInformation)).toBeNull();
  });

  it('on an emulator alerts, then shows the disabled information with disabled switches', async () => {
    device.isDevice = false;
    render(<Settings />);
    await screen.findByText(disabledInformation);
    await act(async () => undefined);
    expect(alertSpy.mock.calls[0][0]).toBe('Must use physical device for Push Notifications');
    expect(disabledStates()).toEqual([true, true, true]);
    expect(server.received).toEqual([]);
  });

  it('hides the switches after a failed lookup and shows them again after a good pull', async () => {
    server.reply('/getChannels.php', { status: 500, body: 'Panne' });
    render(<Settings />);
    await screen.findByText('Error when fetching notifications channels:\nError response (status 500)\nPanne');
    expect(screen.queryAllByRole('switch')).toEqual([]);

    serverList(['programs']);
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText(/Error when fetching/)).toBeNull();
    expect(states()).toEqual([false, true, false]);
  });
});

describe('switch turns', () => {
  it('turning prayer alerts on posts the list with it at the end, then shows the sample alert', async () => {
    await showSettings(['news']);
    await turn(namazLabel, true);
    await waitFor(() => expect(switchOf(namazLabel).props.value).toBe(true));
    expect(posts()).toEqual(['news,namazTimes']);
    expect(new URLSearchParams(server.received.at(-1)?.body).get('resetChannels')).toBe('true');
    await waitFor(() => expect(sampleAlerts()).toBe(1));
    expect(mocked.dismissNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['prayer alerts off', ['namazTimes', 'news'], namazLabel, false, 'news'],
    ['programmes on', ['news'], programsLabel, true, 'news,programs'],
    ['news off', ['news', 'programs'], newsLabel, false, 'programs'],
  ])('turning %s sends no sample alert', async (_name, list, label, on, posted) => {
    await showSettings(list);
    await turn(label, on);
    await waitFor(() => expect(switchOf(label).props.value).toBe(on));
    expect(posts()).toEqual([posted]);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('two quick turns keep both changes', async () => {
    await showSettings(['news']);
    const first = heldReply();
    server.reply('/registerDevice.php', first.reply);

    const firstArrived = server.nextRequest('/registerDevice.php');
    await turn(programsLabel, true);
    await firstArrived;
    await turn(namazLabel, true);
    // The second turn waits for the first registration.
    expect(posts()).toEqual(['news,programs']);
    expect(states()).toEqual([false, false, true]);

    server.reply('/registerDevice.php');
    await act(async () => first.release());
    await waitFor(() => expect(states()).toEqual([true, true, true]));
    expect(posts()).toEqual(['news,programs', 'news,programs,namazTimes']);
  });

  it('a failed prayer turn sends no sample alert and leaves the switch off', async () => {
    await showSettings(['news']);
    server.reply('/registerDevice.php', { status: 503, body: 'Indisponible' });
    await turn(namazLabel, true);
    await screen.findByText('Error when registering the device:\nError response (status 503)\nIndisponible');
    expect(states()).toEqual([false, false, true]);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the permission was withdrawn',
      () => {
        const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never;
        mocked.getPermissionsAsync.mockResolvedValueOnce(denied);
        mocked.requestPermissionsAsync.mockResolvedValueOnce(denied);
      },
      'Permissions notifications',
    ],
    [
      'the device reads as an emulator',
      () => {
        device.isDevice = false;
      },
      'Must use physical device for Push Notifications',
    ],
  ])('a turn that gets no push token because %s changes nothing and posts nothing', async (_name, arrange, alert) => {
    await showSettings(['news']);
    arrange();

    await turn(namazLabel, true);
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(alertSpy.mock.calls[0][0]).toBe(alert);
    expect(states()).toEqual([false, false, true]);
    expect(posts()).toEqual([]);
    expect(sampleAlerts()).toBe(0);
  });

  it('a failed turn shows its error under its own switch only, until the next turn', async () => {
    await showSettings(['news']);
    server.reply('/registerDevice.php', { status: 500, body: 'Refusé' });
    const message = 'Error when registering the device:\nError response (status 500)\nRefusé';

    await turn(programsLabel, true);
    await screen.findByText(message);
    const order = screen.getAllByText(/Alertes|^Error when registering/).map((e) => e.props.children);
    expect(order).toEqual([`🤲 ${namazLabel}`, `🕌 ${programsLabel}`, message, `🗞 ${newsLabel}`]);
    expect(states()).toEqual([false, false, true]);

    server.reply('/registerDevice.php');
    await turn(newsLabel, false);
    expect(screen.queryByText(message)).toBeNull();
    await waitFor(() => expect(states()).toEqual([false, false, false]));
    expect(posts()).toEqual(['news,programs', '']);
  });
});

describe('prayer alerts label', () => {
  it.each([
    ['7.1', '☪ Alertes Namaz'],
    ['13', '🤲 Alertes Namaz'],
    ['7.1.1', '🤲 Alertes Namaz'],
    ['8', '🤲 Alertes Namaz'],
  ])('on OS version %s reads %s, the switch named without the emoji', async (osVersion, label) => {
    device.osVersion = osVersion;
    await showSettings([]);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('switch', { name: namazLabel })).toBeTruthy();
  });
});
