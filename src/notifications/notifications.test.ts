import '@/testing/buildSettings';

import * as Notifications from 'expo-notifications';
import { Alert, Linking } from 'react-native';

import { AppConfig } from '@/config/AppConfig';

import {
  notificationChannels,
  registerForPushNotifications,
  scheduleNotification,
  sendExampleNamazAlert,
  subscribeNotifications,
  subscribeNotificationTap,
} from './notifications';

const device = jest.requireMock<{ isDevice: boolean }>('expo-device');
const mocked = jest.mocked(Notifications);

type PermissionStatus = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
const permission = (status: 'granted' | 'denied' | 'undetermined') =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as PermissionStatus;

function notification(data: unknown, identifier = 'n1') {
  return {
    date: 0,
    request: { identifier, content: { data }, trigger: null },
  } as unknown as Notifications.Notification;
}

/** Lets the listeners' promise chains run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let alertSpy: jest.SpyInstance;
let openUrlSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  device.isDevice = true;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openUrlSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  openUrlSpy.mockRestore();
});

describe('start-up of the service', () => {
  it('presents foreground notifications with sound and without badge, and creates the channels in order', async () => {
    jest.clearAllMocks();
    jest.isolateModules(() => {
      require('./notifications');
    });
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification(notification({}))).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(mocked.setNotificationChannelAsync.mock.calls.map(([id, channel]) => [id, channel.name])).toEqual([
      ['namazTimes', 'Heures Namaz'],
      ['news', 'Actualités'],
      ['programs', 'Programmes du Kavrel'],
    ]);
    expect(notificationChannels.map(({ channel }) => [channel.importance, channel.sound, channel.showBadge])).toEqual([
      [Notifications.AndroidImportance.DEFAULT, 'default', false],
      [Notifications.AndroidImportance.MAX, 'default', undefined],
      [Notifications.AndroidImportance.HIGH, 'default', undefined],
    ]);
  });
});

describe('registerForPushNotifications', () => {
  const emulatorMessage = 'Must use physical device for Push Notifications';

  it.each([
    ['alerts', false, [emulatorMessage]],
    ['stays quiet when silent', true, []],
  ])('on an emulator gives nothing and %s', async (_name, silent, alertTitles) => {
    device.isDevice = false;
    await expect(registerForPushNotifications(silent)).resolves.toBeUndefined();
    expect(alertSpy.mock.calls.map((call) => call[0])).toEqual(alertTitles);
    expect(mocked.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('asks once when the permission was never given and shows the settings alert on a refusal', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(permission('undetermined'));
    mocked.requestPermissionsAsync.mockResolvedValueOnce(permission('denied'));

    await expect(registerForPushNotifications()).resolves.toBeUndefined();

    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith();
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Permissions notifications');
    expect(message).toBe(
      "Les notifications sont désactivés. Veuillez régler vos paramètres pour autoriser l'application à vous envoyer des notifications si vous souhaitez être alerté des heures de Namaz ou des actualités.",
    );
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['OK', 'cancel'],
      ['Paramètres', undefined],
    ]);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    buttons[1].onPress();
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  it('still asks when silent, but shows nothing on a refusal', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(permission('undetermined'));
    mocked.requestPermissionsAsync.mockResolvedValueOnce(permission('denied'));
    await expect(registerForPushNotifications(true)).resolves.toBeUndefined();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('asks nothing when the permission is already granted and gives both tokens', async () => {
    mocked.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'ExponentPushToken[abc]' });
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'native-123' });

    await expect(registerForPushNotifications()).resolves.toEqual({
      expoToken: 'ExponentPushToken[abc]',
      deviceToken: 'native-123',
    });
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: AppConfig.pushProjectId });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('passes a failing token request on unchanged', async () => {
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no network for the token'));
    await expect(registerForPushNotifications(true)).rejects.toThrow('no network for the token');
  });
});

describe('local notifications', () => {
  const request = { content: { title: 'T', body: 'B' }, trigger: null };

  it.each([
    ['granted', 0],
    ['denied', 1],
  ] as const)('with the permission %s asks %i time(s) before scheduling', async (status, asked) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(permission(status));
    mocked.scheduleNotificationAsync.mockResolvedValueOnce('id-7');

    await expect(scheduleNotification(request)).resolves.toBe('id-7');

    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    if (asked) {
      expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
        ios: { allowAlert: true, allowBadge: true, allowSound: true, allowAnnouncements: true },
      });
    }
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(request);
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0]).not.toBe(request);
  });

  it('shows the sample prayer alert at once, then removes it from the list', async () => {
    mocked.scheduleNotificationAsync.mockResolvedValueOnce('sample-1');
    await sendExampleNamazAlert();
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Votre alerte pour namaz a bien été activée',
        body: "Vous recevrez une notification lorsqu'il sera l'heure.",
      },
      trigger: null,
    });
    expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('sample-1');
  });
});

describe('badge while in the foreground', () => {
  function received() {
    subscribeNotifications();
    return mocked.addNotificationReceivedListener.mock.calls.at(-1)![0];
  }

  const cases: [string, unknown, number][] = [
    ['prayer channel leaves it', { channel: 'namazTimes' }, 3],
    ['news channel adds one', { channel: 'news' }, 4],
    ['programmes channel adds one', { channel: 'programs' }, 4],
    ['unknown channel leaves it', { channel: 'other' }, 3],
    ['no channel leaves it', {}, 3],
    ['a channel that is not text leaves it', { channel: 42 }, 3],
    ['no data leaves it', undefined, 3],
  ];

  it.each(cases)('%s', async (_name, data, expected) => {
    await Notifications.setBadgeCountAsync(3);
    received()(notification(data));
    await settle();
    await expect(Notifications.getBadgeCountAsync()).resolves.toBe(expected);
  });

  it('two news raise it by two and a tap sets it to 0', async () => {
    await Notifications.setBadgeCountAsync(1);
    const onReceived = received();
    onReceived(notification({ channel: 'news' }));
    await settle();
    onReceived(notification({ channel: 'news' }));
    await settle();
    await expect(Notifications.getBadgeCountAsync()).resolves.toBe(3);

    subscribeNotificationTap({});
    mocked.addNotificationResponseReceivedListener.mock.calls.at(-1)![0]({
      notification: notification({ channel: 'news' }),
      actionIdentifier: 'default',
    });
    await settle();
    await expect(Notifications.getBadgeCountAsync()).resolves.toBe(0);
  });
});

describe('notification taps', () => {
  function tap(data: unknown) {
    const callbacks = {
      onNamazNotification: jest.fn(),
      onProgramsNotification: jest.fn(),
      onNewsNotification: jest.fn(),
    };
    subscribeNotificationTap(callbacks);
    mocked.addNotificationResponseReceivedListener.mock.calls.at(-1)![0]({
      notification: notification(data, 'tapped'),
      actionIdentifier: 'default',
    });
    const called = () =>
      Object.entries(callbacks)
        .filter(([, fn]) => fn.mock.calls.length > 0)
        .map(([name]) => name);
    return { called, callbacks };
  }

  const cases: [string, unknown, string[]][] = [
    ['prayer', { channel: 'namazTimes' }, ['onNamazNotification']],
    ['programmes', { channel: 'programs' }, ['onProgramsNotification']],
    ['programmes with an empty liveId', { channel: 'programs', liveId: '' }, ['onProgramsNotification']],
    ['news', { channel: 'news' }, ['onNewsNotification']],
    ['another channel', { channel: 'other' }, []],
    ['no data', undefined, []],
  ];

  it.each(cases)(
    'a %s notification sets the badge to 0 and calls only its own callback',
    async (_name, data, expected) => {
      await Notifications.setBadgeCountAsync(5);
      const { called } = tap(data);
      await settle();
      expect(called()).toEqual(expected);
      await expect(Notifications.getBadgeCountAsync()).resolves.toBe(0);
      expect(openUrlSpy).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['prayer', 'namazTimes', 'onNamazNotification'],
    ['programmes', 'programs', 'onProgramsNotification'],
    ['news', 'news', 'onNewsNotification'],
  ])('a %s tap opens its screen only once the badge is at 0', async (_name, channel, callback) => {
    await Notifications.setBadgeCountAsync(5);
    let clear: () => void = () => undefined;
    const badgeAtCall: number[] = [];
    mocked.setBadgeCountAsync.mockImplementationOnce(
      (count) =>
        new Promise<boolean>((resolve) => {
          clear = () => {
            void Notifications.setBadgeCountAsync(count).then(resolve);
          };
        }),
    );
    const { called, callbacks } = tap({ channel });
    for (const fn of Object.values(callbacks)) {
      fn.mockImplementation(async () => badgeAtCall.push(await Notifications.getBadgeCountAsync()));
    }

    await settle();
    expect(called()).toEqual([]);

    clear();
    await settle();
    await settle();
    expect(called()).toEqual([callback]);
    expect(badgeAtCall).toEqual([0]);
  });

  it('a prayer tap dismisses every prayer notification and leaves the others', async () => {
    mocked.getPresentedNotificationsAsync.mockResolvedValueOnce([
      notification({ channel: 'namazTimes' }, 'p1'),
      notification({ channel: 'news' }, 'n1'),
      notification({ channel: 'namazTimes' }, 'p2'),
      notification({ channel: 'programs' }, 'r1'),
      notification(undefined, 'x1'),
    ]);
    const { called } = tap({ channel: 'namazTimes' });
    await settle();
    expect(mocked.dismissNotificationAsync.mock.calls.map(([id]) => id)).toEqual(['p1', 'p2']);
    expect(called()).toEqual(['onNamazNotification']);
  });

  it('a prayer tap still opens the prayer screen when the list cannot be read', async () => {
    mocked.getPresentedNotificationsAsync.mockRejectedValueOnce(new Error('unavailable'));
    const { called } = tap({ channel: 'namazTimes' });
    await settle();
    expect(called()).toEqual(['onNamazNotification']);
  });

  it.each([
    ['dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a b&v=x#y/../evil', 'https://www.youtube.com/watch?v=a+b%26v%3Dx%23y%2F..%2Fevil'],
  ])('a programmes tap with liveId %j opens %s and calls no callback', async (liveId, url) => {
    expect(new URL(AppConfig.urls.youtube).host).toBe('www.youtube.com');
    const { called } = tap({ channel: 'programs', liveId });
    await settle();
    expect(openUrlSpy.mock.calls).toEqual([[url]]);
    expect(called()).toEqual([]);
  });
});
