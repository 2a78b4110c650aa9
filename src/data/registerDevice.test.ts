import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { installBuildSettings } from '@/testing/buildSettings';
import { type LoopbackServer, loopbackServerForTests, okReply } from '@/testing/loopbackServer';

import type * as RegisterDevice from './registerDevice';

type Module = typeof RegisterDevice;

const device = jest.requireMock<Record<string, unknown>>('expo-device');
const mocked = jest.mocked(Notifications);

const app = loopbackServerForTests({ otherwise: okReply });
const site = loopbackServerForTests({ otherwise: okReply });
let registerDevice: Module['registerDevice'];
let getChannels: Module['getChannels'];
let userAgent: string;
let formPostTimeoutMs: number;

beforeAll(() => {
  installBuildSettings({ KO_APP_SERVER_URL: app.url(), KO_WEBSITE_URL: site.url(), KO_ENVIRONMENT: 'preview' });
  ({ registerDevice, getChannels } = require('./registerDevice') as Module);
  ({ userAgent } = require('./userAgent') as { userAgent: string });
  ({ formPostTimeoutMs } = require('./http') as { formPostTimeoutMs: number });
});

const deviceDefaults = { isDevice: true, modelName: 'Pixel 8', osName: 'Android', osVersion: '14' };

beforeEach(() => {
  jest.clearAllMocks();
  app.reset();
  site.reset();
  Object.assign(device, deviceDefaults);
  mocked.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
  mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'native token/1' });
});

afterEach(() => Object.assign(device, deviceDefaults));

const registration = () => app.received.find((r) => r.method === 'POST' && r.path === '/registerDevice.php');
const nothingSentTo = (server: LoopbackServer) => expect(server.received).toEqual([]);
const nothingSent = () => expect([...site.received, ...app.received]).toEqual([]);

describe('registerDevice', () => {
  it('posts the ten fields in order, form-encoded', async () => {
    Object.assign(device, { modelName: 'Galaxy Note été', osName: 'iOS', osVersion: '17.4' });

    const reply = await registerDevice(['programs', 'namazTimes'], true);

    expect(reply?.status).toBe(200);
    expect(registration()?.body).toBe(
      [
        'appVersion=1.0.0',
        'expoPushToken=ExponentPushToken%5Babc%5D',
        'deviceToken=native+token%2F1',
        'deviceName=NOT+PROVIDED+ANYMORE',
        'deviceModel=Galaxy+Note+%C3%A9t%C3%A9',
        'osVersion=iOS+17.4',
        'installationId=NOT+PROVIDED+ANYMORE',
        'environment=preview',
        'resetChannels=true',
        'channels=programs%2CnamazTimes',
      ].join('&'),
    );
  });

  it('sends the start-up registration with an empty list and resetChannels false', async () => {
    await registerDevice([], false, true);
    const fields = new URLSearchParams(registration()?.body);
    expect([fields.get('resetChannels'), fields.get('channels')]).toEqual(['false', '']);
    expect(registration()?.body.endsWith('&resetChannels=false&channels=')).toBe(true);
  });

  it('asks the web site root first, then posts with the cache, agent and form headers in order', async () => {
    await registerDevice(['news']);

    expect(site.received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /']);
    expect(app.received.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /registerDevice.php']);
    const [root] = site.received;
    const [post] = app.received;
    expect(root.headers['cache-control']).toBe('no-store');
    expect(root.headers['user-agent']).toBe(userAgent);
    expect(post.headers['cache-control']).toBe('no-store');
    expect(post.headers['user-agent']).toBe(userAgent);
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const own = post.headerNames.filter((name) => ['cache-control', 'user-agent', 'content-type'].includes(name));
    expect(own).toEqual(['cache-control', 'user-agent', 'content-type']);
  });

  it('still registers when the web site answers 500', async () => {
    site.reply('/', { status: 500, body: '<html>Internal error</html>' });
    await expect(registerDevice(['news'])).resolves.toMatchObject({ status: 200 });
    expect(registration()).toBeDefined();
  });

  it('reports a refused post on three lines', async () => {
    app.reply('/registerDevice.php', { status: 403, body: 'Appareil refusé' });
    await expect(registerDevice(['news'])).rejects.toThrow(
      new Error('Error when registering the device:\nError response (status 403)\nAppareil refusé'),
    );
  });

  it('keeps only the start of a huge error page in the message', async () => {
    app.reply('/registerDevice.php', { status: 502, body: 'x'.repeat(100_000) });
    const error: Error = await registerDevice(['news']).catch((e) => e);
    expect(error.message.startsWith('Error when registering the device:\nError response (status 502)\nxxx')).toBe(true);
    expect(error.message.length).toBeLessThan(2_100);
  });

  it.each([
    ['an emulator', () => Object.assign(device, { isDevice: false })],
    [
      'a refused permission',
      () => {
        mocked.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
        mocked.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
      },
    ],
  ])('on %s gives nothing and sends nothing', async (_name, arrange) => {
    arrange();
    await expect(registerDevice(['news'], true, true)).resolves.toBeUndefined();
    nothingSent();
  });

  it('in a browser, which gets no token, sends nothing and leaves the device library unread', async () => {
    // Its user-agent parser is costly in a browser: the start must not pay for a registration that never happens.
    const reads: string[] = [];
    const fields = Object.keys(deviceDefaults) as (keyof typeof deviceDefaults)[];
    for (const field of fields) {
      Object.defineProperty(device, field, {
        configurable: true,
        get: () => (reads.push(field), deviceDefaults[field]),
      });
    }
    try {
      await jest.isolateModulesAsync(async () => {
        // The browser build's twins of the notification platform and of the request defaults.
        jest.doMock('@/notifications/platform', () => jest.requireActual('@/notifications/platform.web'));
        jest.doMock('./requestDefaults', () => jest.requireActual('./requestDefaults.web'));
        const browser = require('./registerDevice') as Module;
        await expect(browser.registerDevice([], false, true)).resolves.toBeUndefined();
      });
    } finally {
      for (const field of fields) {
        Object.defineProperty(device, field, {
          value: deviceDefaults[field],
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    }
    nothingSent();
    expect(reads).toEqual([]);
  });

  it('wraps a failing token request', async () => {
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('Network request failed'));
    await expect(registerDevice([])).rejects.toThrow(
      new Error('Error when registering the device:\nNetwork request failed'),
    );
    nothingSent();
  });

  it('fails without posting when the web site drops the connection', async () => {
    site.reply('/', { drop: true });
    const error: Error = await registerDevice(['news']).catch((e) => e);
    expect(error.message.startsWith('Error when registering the device:\n')).toBe(true);
    expect(error.message.length).toBeGreaterThan('Error when registering the device:\n'.length);
    expect(registration()).toBeUndefined();
  });

  it('gives up on a web site that never answers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      site.reply('/', { hold: new Promise<void>(() => undefined) });
      const arrived = site.nextRequest();
      const outcome = registerDevice(['news']).catch((e: Error) => e);
      await arrived;
      jest.advanceTimersByTime(formPostTimeoutMs);
      const error = await outcome;
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(
        'Error when registering the device:\nThe server did not answer in time (no complete reply within 15 s)',
      );
      expect(registration()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('getChannels', () => {
  it('posts the push token as its only field with only the form header of its own', async () => {
    app.reply('/getChannels.php', { status: 200, body: '["news"]' });
    await expect(getChannels()).resolves.toEqual(['news']);

    nothingSentTo(site);
    expect(app.received.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /getChannels.php']);
    const [lookup] = app.received;
    expect(lookup.body).toBe('expoPushToken=ExponentPushToken%5Babc%5D');
    expect(lookup.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(lookup.headers['cache-control']).toBeUndefined();
    expect(lookup.headers['user-agent']).not.toBe(userAgent);
  });

  it.each([
    ['an empty array', '[]', []],
    ['the three channels', '["namazTimes","programs","news"]', ['namazTimes', 'programs', 'news']],
    ['null', 'null', undefined],
    ['entries that are not text', '["news", 3, null, {"a":1}]', ['news']],
  ])('reads %s', async (_name, body, expected) => {
    app.reply('/getChannels.php', { status: 200, body });
    await expect(getChannels()).resolves.toEqual(expected);
  });

  it('reports a reply that is not JSON with the parser message', async () => {
    const body = '<html>Maintenance</html>';
    app.reply('/getChannels.php', { status: 200, body });
    let parserMessage = '';
    try {
      JSON.parse(body);
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    await expect(getChannels()).rejects.toThrow(
      new Error(`Error when fetching notifications channels:\n${parserMessage}`),
    );
  });

  it.each([
    ['an object', '{"channels":["news"]}', 'Unexpected reply: not a list of channels'],
    ['a refusal', 'Token inconnu', 'Error response (status 404)\nToken inconnu'],
  ])('reports %s', async (name, body, cause) => {
    app.reply('/getChannels.php', { status: name === 'a refusal' ? 404 : 200, body });
    await expect(getChannels()).rejects.toThrow(new Error(`Error when fetching notifications channels:\n${cause}`));
  });

  it('alerts and gives nothing on an emulator, without a request', async () => {
    Object.assign(device, { isDevice: false });
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await expect(getChannels()).resolves.toBeUndefined();
    expect(alertSpy).toHaveBeenCalledWith('Must use physical device for Push Notifications', undefined, undefined);
    nothingSent();
    alertSpy.mockRestore();
  });
});
