/** @timezones */
import { PDFDocument } from 'pdf-lib';

import { apiAddresses } from '../src/config/apiAddresses';
import { parseReply, type ReplySchema, replySchemas } from '../src/data/schemas';
import { getDisplayedStart } from '../src/time/displayedStart';

import { type DemoServer, startDemoServer } from './demoServer';
import { parisIso, servedStart } from './parisTime';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

function post(path: string, fields: Record<string, string>, contentType = 'application/x-www-form-urlencoded') {
  return fetch(`${server.appUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: form(fields),
  });
}

function register(token: string, resetChannels: string, channels: string) {
  return post('/registerDevice.php', {
    appVersion: '1.0.0',
    expoPushToken: token,
    deviceToken: 'native',
    deviceName: 'NOT PROVIDED ANYMORE',
    deviceModel: 'Pixel 8',
    osVersion: 'Android 15',
    installationId: 'NOT PROVIDED ANYMORE',
    environment: 'development',
    resetChannels,
    channels,
  });
}

async function channelsOf(token: string): Promise<unknown> {
  const response = await post('/getChannels.php', { expoPushToken: token });
  expect(response.status).toBe(200);
  return JSON.parse(await response.text());
}

describe('device subscriptions', () => {
  type Step = [token: string, resetChannels: 'true' | 'false', channels: string];
  const cases: [string, Step[], string, string[]][] = [
    [
      '"true" replaces the stored list',
      [
        ['A', 'true', 'news,programs'],
        ['A', 'true', 'namazTimes'],
      ],
      'A',
      ['namazTimes'],
    ],
    [
      '"false" keeps the stored list',
      [
        ['A', 'true', 'news'],
        ['A', 'false', ''],
      ],
      'A',
      ['news'],
    ],
    [
      '"false" ignores the channels it carries',
      [
        ['A', 'true', 'news'],
        ['A', 'false', 'programs'],
      ],
      'A',
      ['news'],
    ],
    ['"false" on a new token stores no channel', [['A', 'false', '']], 'A', []],
    [
      '"true" with the empty text unsubscribes from all',
      [
        ['A', 'true', 'news'],
        ['A', 'true', ''],
      ],
      'A',
      [],
    ],
    [
      'each token has its own list',
      [
        ['A', 'true', 'news'],
        ['B', 'true', 'programs'],
      ],
      'A',
      ['news'],
    ],
    ['an unknown token has no channel', [['A', 'true', 'news']], 'ExponentPushToken[unknown]', []],
  ];

  it.each(cases)('%s', async (_name, steps, token, expected) => {
    for (const [stepToken, reset, channels] of steps) {
      expect((await register(stepToken, reset, channels)).status).toBe(200);
    }
    expect(await channelsOf(token)).toEqual(expected);
    expect(server.control.channelsOf(token) ?? []).toEqual(expected);
  });

  it('keeps a token with brackets and spaces as it was sent', async () => {
    const token = 'ExponentPushToken[a b+c/é]';
    await register(token, 'true', 'namazTimes,news');
    expect(await channelsOf(token)).toEqual(['namazTimes', 'news']);
  });

  const refused: [string, () => Promise<Response>, number, string][] = [
    ['no push token', () => register('', 'true', 'news'), 400, 'Missing expoPushToken'],
    ['resetChannels as 1', () => register('A', '1', 'news'), 400, 'resetChannels must be "true" or "false"'],
    ['a channel in the wrong case', () => register('A', 'true', 'namaztimes'), 400, 'Unknown channel: namaztimes'],
    ['a JSON body', () => post('/getChannels.php', { expoPushToken: 'A' }, 'application/json'), 415, 'Expected'],
  ];

  it.each(refused)('refuses %s without storing anything', async (_name, send, status, message) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(message);
    expect(server.control.channelsOf('A')).toBeUndefined();
  });

  it('forgets every subscription at reset', async () => {
    await register('A', 'true', 'news');
    server.control.reset();
    expect(await channelsOf('A')).toEqual([]);
  });
});

describe('faults', () => {
  const get = (path: string) => fetch(`${server.appUrl}${path}`, { headers: { 'Cache-Control': 'no-store' } });

  const statuses: [string, { status: number; statusText?: string }, number, string][] = [
    ['a chosen status text', { status: 503, statusText: 'Maintenance en cours' }, 503, 'Maintenance en cours'],
    ['no status text', { status: 500, statusText: '' }, 500, ''],
    ["Node's standard text when none is given", { status: 404 }, 404, 'Not Found'],
  ];

  it.each(statuses)('answers a status with %s, still readable by a web page', async (_name, fault, status, text) => {
    server.control.setFault('/news', fault);
    const response = await get('/news');
    expect([response.status, response.statusText]).toEqual([status, text]);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toContain(`<h1>${status}`);
    // Other endpoints are untouched.
    expect((await get('/programs')).status).toBe(200);
  });

  it('answers a file of any kind with the type given', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    server.control.setFault('/images/x.png', { status: 200, bodyBase64: bytes.toString('base64'), type: 'text/html' });
    const response = await get('/images/x.png');
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html']);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
    expect(() => server.control.setFault('/a', { bodyBase64: 'pas du base64' })).toThrow(/Base64/);
  });

  it('answers 200 with a body that is not JSON', async () => {
    server.control.setFault('/programs', { invalidJson: true });
    const response = await get('/programs');
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow(/JSON/);
  });

  it('answers normally after a delay', async () => {
    server.control.setFault('/live', { delayMs: 50 });
    expect(await (await get('/live')).json()).toEqual({ isLive: false });
  });

  it('holds a hanging request until the next reset drops it', async () => {
    server.control.setFault('/namazTime.php', { hang: true });
    const pending = get('/namazTime.php');
    let settled = false;
    void pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    while (!server.control.requests().some((r) => r.path === '/namazTime.php')) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(settled).toBe(false);
    server.control.reset();
    await expect(pending).rejects.toThrow();
    expect((await get('/namazTime.php')).status).toBe(200);
  });

  it('lifts a fault set to null', async () => {
    server.control.setFault('/contacts', { status: 500 });
    server.control.setFault('/contacts', null);
    expect((await get('/contacts')).status).toBe(200);
  });

  it('applies faults on the web site too', async () => {
    server.control.setFault('/', { status: 500 });
    expect((await fetch(`${server.siteUrl}/`)).status).toBe(500);
  });

  it.each([
    [
      'over HTTP',
      (instant: string | null) =>
        fetch(`${server.appUrl}/__control/clock`, {
          method: 'POST',
          body: JSON.stringify({ instant }),
        }),
    ],
    ['in process', async (instant: string | null) => server.control.setClock(instant)],
  ])('serves every reply as at a fixed clock set %s, until reset', async (_name, setClock) => {
    const json = async (path: string) => (await fetch(`${server.appUrl}${path}`)).json();
    await setClock('2031-06-15T10:20:00Z');

    const programs = (await json('/programs')) as { title: string; schedule: { start: string } }[];
    const running = programs.find((p) => p.title === 'Permanence de la bibliothèque');
    expect(running && Date.parse(running.schedule.start)).toBe(Date.parse('2031-06-15T09:00:00Z'));
    expect(await json('/namazTime.php')).toEqual(await json('/namazTime.php'));

    server.control.reset();
    const now = (await json('/programs')) as { title: string; schedule: { start: string } }[];
    const current = now.find((p) => p.title === 'Permanence de la bibliothèque');
    expect(Math.abs(Date.parse(current?.schedule.start ?? '') - Date.now())).toBeLessThan(3 * 3_600_000);
  });

  it('refuses a clock that is not a date', async () => {
    const response = await fetch(`${server.appUrl}/__control/clock`, {
      method: 'POST',
      body: JSON.stringify({ instant: 'demain' }),
    });
    expect(response.status).toBe(400);
  });

  it('serves a reply override in place of the sample data', async () => {
    server.control.setReply('/programs', []);
    expect(await (await get('/programs')).json()).toEqual([]);
    server.control.setReply('/programs', null);
    expect(((await (await get('/programs')).json()) as unknown[]).length).toBeGreaterThan(5);
  });

  it.each([
    ['the application server', 'GET', '/programs', () => server.appUrl],
    ['the application server', 'POST', '/registerDevice.php', () => server.appUrl],
    ['the web site', 'GET', '/', () => server.siteUrl],
  ])(
    'answers preflights on %s (%s %s) for the headers the app sends, without recording them',
    async (_name, method, path, base) => {
      const response = await fetch(`${base()}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:1',
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'cache-control,content-type,user-agent',
        },
      });
      expect(response.status).toBe(204);
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(['cache-control', 'content-type', 'user-agent']));
      expect(response.headers.get('access-control-allow-methods')).toContain(method);
      expect(server.control.requests()).toEqual([]);
    },
  );
});

describe('recorded requests and the HTTP control API', () => {
  it('records method, path, query, headers and body', async () => {
    await fetch(`${server.appUrl}/news?page=2`, { headers: { 'Cache-Control': 'no-store', 'User-Agent': 'KO test' } });
    await register('A', 'false', '');
    const [news, registration] = server.control.requests();
    expect(news).toMatchObject({ server: 'app', method: 'GET', path: '/news', query: { page: '2' }, body: '' });
    expect(news.headers).toMatchObject({ 'cache-control': 'no-store', 'user-agent': 'KO test' });
    expect(registration.method).toBe('POST');
    expect(new URLSearchParams(registration.body).get('resetChannels')).toBe('false');
  });

  it('takes the same controls over HTTP', async () => {
    const control = (name: string, body: unknown) =>
      fetch(`${server.appUrl}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await control('fault', { path: '/payments', fault: { status: 502, statusText: 'Bad Gateway' } })).ok).toBe(
      true,
    );
    expect((await control('live', { isLive: true })).ok).toBe(true);
    expect((await fetch(`${server.appUrl}/payments`)).status).toBe(502);
    expect(await (await fetch(`${server.appUrl}/live`)).json()).toMatchObject({
      isLive: true,
      liveId: expect.any(String),
    });
    const recorded = (await (await fetch(`${server.appUrl}/__control/requests`)).json()) as { path: string }[];
    expect(recorded.map((r) => r.path)).toEqual(['/payments', '/live']);
    expect((await control('fault', { path: 'payments', fault: {} })).status).toBe(400);
    expect((await control('programs', { count: -1 })).status).toBe(400);
  });
});

describe('documents', () => {
  const pagesOf = async (url: string) => {
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    return (await PDFDocument.load(await response.arrayBuffer())).getPageCount();
  };
  const documents = () => [`${server.appUrl}/wf_calendar_2.pdf`, `${server.siteUrl}/mensuel/timetable/timetable.pdf`];

  it('serves a month a page, or both documents with as many pages as asked until reset', async () => {
    for (const url of documents()) expect(await pagesOf(url)).toBe(12);
    server.control.setDocumentPages(1500);
    for (const url of documents()) expect(await pagesOf(url)).toBe(1500);
    server.control.reset();
    expect(await pagesOf(documents()[0])).toBe(12);
    expect(() => server.control.setDocumentPages(0)).toThrow(/whole number/);
  });
});

describe('sample data', () => {
  const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

  it.each([20, 200, 2000])('generates %i programmes in order around now', async (count) => {
    server.control.setProgramCount(count);
    const programs = (await (await fetch(`${server.appUrl}/programs`)).json()) as {
      schedule: { start: string; end: string };
    }[];
    expect(programs).toHaveLength(count);
    const starts = programs.map((p) => Date.parse(p.schedule.start));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(programs.every((p) => isoWithOffset.test(p.schedule.start) && isoWithOffset.test(p.schedule.end))).toBe(
      true,
    );
    expect(starts.some((s) => s < Date.now()) && starts.some((s) => s > Date.now())).toBe(true);
  });

  it('has past and coming programmes of each main tag', async () => {
    const programs = (await (await fetch(`${server.appUrl}/programs`)).json()) as {
      tags: string[];
      schedule: { end: string };
    }[];
    for (const tag of ['niaz', 'viladat', 'wafat']) {
      const ends = programs.filter((p) => p.tags.includes(tag)).map((p) => Date.parse(p.schedule.end));
      expect([tag, ends.some((e) => e < Date.now()), ends.some((e) => e > Date.now())]).toEqual([tag, true, true]);
    }
  });
});

describe('replies the app can read', () => {
  // Every endpoint that has a schema, at the address the app asks: a new one is checked here with nothing to add.
  const endpoints = (Object.keys(replySchemas) as (keyof typeof replySchemas)[]).map(
    (key): [keyof typeof replySchemas, string] => [key, new URL(apiAddresses('http://demo')[key]).pathname],
  );

  it('knows each endpoint that has a schema', () => {
    expect(endpoints).toEqual(
      expect.arrayContaining([
        ['programs', '/programs'],
        ['namazTime', '/namazTime.php'],
      ]),
    );
  });

  it.each(endpoints)('%s: every entry passes the reply check, none left out', async (key, path) => {
    // The live stream on, so that its reply carries every field it can.
    server.control.setLive(true);
    const body: unknown = await (await fetch(`${server.appUrl}${path}`)).json();
    const read = parseReply(replySchemas[key] as ReplySchema<unknown>, body);
    expect(read).toEqual(body);
    if (Array.isArray(body)) expect(body.length).toBeGreaterThan(1);
  });

  it('generated programmes pass the reply check too', async () => {
    server.control.setProgramCount(200);
    const body: unknown = await (await fetch(`${server.appUrl}/programs`)).json();
    expect(parseReply(replySchemas.programs, body)).toHaveLength(200);
  });

  it.each([true, false])('the live status (isLive %p) reads as sent', async (isLive) => {
    server.control.setLive(isLive);
    const body = (await (await fetch(`${server.appUrl}/live`)).json()) as Record<string, unknown>;
    const read = parseReply(replySchemas.live, body);
    expect(read.isLive).toBe(isLive);
    if (read.isLive) expect(read).toEqual(body);
  });
});

describe('programme starts on the days of the start correction', () => {
  // The app's own rule, applied to what the demo serves, gives back the intended Paris time.
  it.each<[string, string, string]>([
    ['a March evening after the switch', '2027-03-29T19:00:00+02:00', '2027-03-29T18:00:00+02:00'],
    ['the March switch day', '2027-03-28T20:30:00+02:00', '2027-03-28T19:30:00+02:00'],
    ['an October evening after the switch back', '2027-10-31T19:00:00+01:00', '2027-10-31T20:00:00+01:00'],
    ['a day before the March switch', '2027-03-27T19:00:00+01:00', '2027-03-27T19:00:00+01:00'],
    ['a day in June', '2027-06-10T19:00:00+02:00', '2027-06-10T19:00:00+02:00'],
  ])('%s', (_name, intended, served) => {
    const start = servedStart(new Date(intended));
    expect(start.toISOString()).toBe(new Date(served).toISOString());
    expect(getDisplayedStart(parisIso(start)).toISOString()).toBe(new Date(intended).toISOString());
  });
});

describe('the server clock', () => {
  it('dates each reply by the demo clock and lets the web build read it', async () => {
    server.control.setClock('2027-01-03T22:50:00.000Z');
    const response = await fetch(`${server.appUrl}/namazTime.php`, { headers: { Origin: 'http://127.0.0.1:1' } });
    expect(response.headers.get('date')).toBe('Sun, 03 Jan 2027 22:50:00 GMT');
    expect(response.headers.get('access-control-expose-headers')).toMatch(/\bDate\b/i);
    server.control.setReply('/namazTime.php', { today: null });
    const replaced = await fetch(`${server.appUrl}/namazTime.php`);
    expect(replaced.headers.get('date')).toBe('Sun, 03 Jan 2027 22:50:00 GMT');
  });
});
