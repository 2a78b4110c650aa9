import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import type { ExpoConfig } from 'expo/config';

import {
  BuildSettingError,
  DEMO_APP_SERVER_URL,
  DEMO_WEBSITE_URL,
  googleServicesFile,
  readBuildSettings,
  updatesConfig,
} from './buildSettings';

/** What a store build is given: the association's real servers and push project. */
const productionEnv: Record<string, string> = {
  KO_ENVIRONMENT: 'production',
  KO_APP_SERVER_URL: 'https://api.kavrel-ostiva.fr',
  KO_WEBSITE_URL: 'https://www.kavrel-ostiva.fr',
  KO_PUSH_PROJECT_ID: '6f1d2c3b-4a59-4e8f-9a1b-2c3d4e5f6a7b',
  KO_SECRETARIAT_EMAIL: 'secretariat@kavrel-ostiva.fr',
};

describe('readBuildSettings', () => {
  it('points a build without settings at the demo server', () => {
    expect(readBuildSettings({})).toMatchObject({
      appServerUrl: DEMO_APP_SERVER_URL,
      websiteUrl: DEMO_WEBSITE_URL,
      environment: 'development',
    });
  });

  it('takes every setting from its variable', () => {
    expect(
      readBuildSettings({
        KO_APP_SERVER_URL: 'https://api.kavrel-ostiva.fr',
        KO_WEBSITE_URL: 'https://www.kavrel-ostiva.fr',
        KO_FACEBOOK_URL: 'https://www.facebook.com/ko',
        KO_INSTAGRAM_URL: 'https://www.instagram.com/ko',
        KO_YOUTUBE_URL: 'https://www.youtube.com/@ko',
        KO_SECRETARIAT_EMAIL: 'secretariat@kavrel-ostiva.fr',
        KO_PUSH_PROJECT_ID: 'b1c2d3',
        KO_ENVIRONMENT: 'staging',
      }),
    ).toEqual({
      appServerUrl: 'https://api.kavrel-ostiva.fr',
      websiteUrl: 'https://www.kavrel-ostiva.fr',
      facebookUrl: 'https://www.facebook.com/ko',
      instagramUrl: 'https://www.instagram.com/ko',
      youtubeUrl: 'https://www.youtube.com/@ko',
      secretariatEmail: 'secretariat@kavrel-ostiva.fr',
      pushProjectId: 'b1c2d3',
      environment: 'staging',
      updatesUrl: null,
    });
  });

  it.each([
    ['https://api.kavrel-ostiva.fr/', 'https://api.kavrel-ostiva.fr'],
    ['https://www.kavrel-ostiva.fr/app//', 'https://www.kavrel-ostiva.fr/app'],
    ['https://API.Kavrel-Ostiva.fr:8443', 'https://api.kavrel-ostiva.fr:8443'],
  ])('normalises the base address %p to %p', (value, expected) => {
    expect(readBuildSettings({ KO_APP_SERVER_URL: value }).appServerUrl).toBe(expected);
  });

  const invalid: [string, string][] = [
    ['KO_APP_SERVER_URL', 'api.kavrel-ostiva.fr'],
    ['KO_WEBSITE_URL', 'ftp://www.kavrel-ostiva.fr'],
    ['KO_WEBSITE_URL', 'https://user:secret@www.kavrel-ostiva.fr'],
    ['KO_APP_SERVER_URL', 'https://api.kavrel-ostiva.fr/?debug=1'],
    ['KO_FACEBOOK_URL', 'http://www.facebook.com/ko'],
    ['KO_YOUTUBE_URL', 'javascript:alert(1)'],
    ['KO_SECRETARIAT_EMAIL', 'secretariat'],
    ['KO_PUSH_PROJECT_ID', '   '],
    ['KO_ENVIRONMENT', ' '],
  ];

  it.each(invalid)('fails the build on %s=%p, naming the variable', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(BuildSettingError);
    expect(() => readBuildSettings({ [name]: value })).toThrow(new RegExp(`^${name} `));
  });

  it.each([
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://[::1]:8787',
    'http://10.0.0.2',
    'http://172.16.5.4:8787',
    'http://172.31.255.1',
    'http://192.168.1.20:8787',
    'http://ko-server.local',
  ])('accepts http for the loopback or private host of %p', (value) => {
    expect(readBuildSettings({ KO_APP_SERVER_URL: value, KO_WEBSITE_URL: value }).appServerUrl).toBe(value);
  });

  it.each([
    'http://api.kavrel-ostiva.fr',
    'http://8.8.8.8',
    'http://172.32.0.1',
    'http://192.169.0.1',
    'http://127.0.0.1.nip.io',
    'http://localhost.kavrel-ostiva.fr',
  ])('refuses http for the public host of %p', (value) => {
    expect(() => readBuildSettings({ KO_WEBSITE_URL: value })).toThrow(
      /^KO_WEBSITE_URL must use https \(http is accepted only for loopback or private-network hosts\)/,
    );
  });
});

describe('a production build', () => {
  it('takes the real servers and push project', () => {
    expect(readBuildSettings(productionEnv)).toMatchObject({
      appServerUrl: 'https://api.kavrel-ostiva.fr',
      websiteUrl: 'https://www.kavrel-ostiva.fr',
      environment: 'production',
    });
  });

  const refused: [string, Record<string, string | undefined>, RegExp][] = [
    [
      'without any setting',
      {
        KO_APP_SERVER_URL: undefined,
        KO_WEBSITE_URL: undefined,
        KO_PUSH_PROJECT_ID: undefined,
        KO_SECRETARIAT_EMAIL: undefined,
      },
      /^KO_APP_SERVER_URL, KO_WEBSITE_URL, KO_PUSH_PROJECT_ID, KO_SECRETARIAT_EMAIL must be set for a production build/,
    ],
    ['without the app server', { KO_APP_SERVER_URL: undefined }, /^KO_APP_SERVER_URL must be set/],
    ['without the web site', { KO_WEBSITE_URL: '' }, /^KO_WEBSITE_URL must be set/],
    ['without the push project', { KO_PUSH_PROJECT_ID: undefined }, /^KO_PUSH_PROJECT_ID must be set/],
    [
      'with the demo server given by hand',
      { KO_APP_SERVER_URL: DEMO_APP_SERVER_URL },
      /^KO_APP_SERVER_URL must be set/,
    ],
    [
      'with a server on the local network',
      { KO_WEBSITE_URL: 'http://192.168.1.20:8788' },
      /^KO_WEBSITE_URL must be a public https address/,
    ],
    [
      'with the placeholder push project',
      { KO_PUSH_PROJECT_ID: '00000000-0000-4000-8000-000000000000' },
      /^KO_PUSH_PROJECT_ID must be set/,
    ],
    ['with a push project that is no UUID', { KO_PUSH_PROJECT_ID: 'ko-app' }, /^KO_PUSH_PROJECT_ID must be the push/],
    [
      'with the sample secretariat address',
      { KO_SECRETARIAT_EMAIL: 'secretariat@kavrel-ostiva.example' },
      /^KO_SECRETARIAT_EMAIL must be set/,
    ],
  ];

  it.each(refused)('is refused %s', (_name, change, message) => {
    expect(() => readBuildSettings({ ...productionEnv, ...change })).toThrow(BuildSettingError);
    expect(() => readBuildSettings({ ...productionEnv, ...change })).toThrow(message);
  });

  it.each(['development', 'preview'])('a %s build may use the demo defaults', (environment) => {
    expect(readBuildSettings({ KO_ENVIRONMENT: environment }).appServerUrl).toBe(DEMO_APP_SERVER_URL);
  });
});

describe('the app config', () => {
  // app.config.ts registers tsx for Node; Jest transforms TypeScript itself.
  jest.mock('tsx/cjs', () => ({}));
  const appConfig = (env: Record<string, string>) => {
    const saved = process.env;
    process.env = { ...saved, ...env };
    try {
      return (require('../../app.config').default as (context: object) => ExpoConfig)({ config: {} });
    } finally {
      process.env = saved;
    }
  };

  it("names the store build's EAS project: the push project", () => {
    expect(appConfig(productionEnv).extra?.eas).toEqual({ projectId: productionEnv.KO_PUSH_PROJECT_ID });
  });

  it('refuses a store build without the project', () => {
    expect(() => appConfig({ ...productionEnv, KO_PUSH_PROJECT_ID: '' })).toThrow(/^KO_PUSH_PROJECT_ID must be set/);
  });

  it('keeps the app data out of Android backups', () => {
    expect(appConfig({}).android?.allowBackup).toBe(false);
  });
});

describe('the Firebase file of Android builds', () => {
  const file = '/home/expo/workingdir/environment-secrets/google-services.json';
  const firebaseFile = (env: Record<string, string | undefined>) => googleServicesFile(env, readBuildSettings(env));

  // The build worker of EAS names its platform; on a developer's machine or in the tests nothing does.
  const cases: [string, Record<string, string | undefined>, string | undefined][] = [
    [
      'a production Android build takes the file',
      { ...productionEnv, EAS_BUILD_PLATFORM: 'android', KO_GOOGLE_SERVICES_FILE: file },
      file,
    ],
    ['a production iOS build needs none', { ...productionEnv, EAS_BUILD_PLATFORM: 'ios' }, undefined],
    ['a preview Android build may go without', { KO_ENVIRONMENT: 'preview', EAS_BUILD_PLATFORM: 'android' }, undefined],
    [
      'a development Android build may go without',
      { KO_ENVIRONMENT: 'development', EAS_BUILD_PLATFORM: 'android' },
      undefined,
    ],
    ['the demo and the tests need none', {}, undefined],
    ['a production config read away from the build worker needs none', productionEnv, undefined],
    ['a development build given the file takes it, trimmed', { KO_GOOGLE_SERVICES_FILE: ` ${file} ` }, file],
  ];
  it.each(cases)('%s', (_name, env, expected) => {
    expect(firebaseFile(env)).toBe(expected);
  });

  it.each([
    ['without the setting', undefined],
    ['with an empty setting', '  '],
  ])('stops a production Android build %s, naming the setting', (_name, value) => {
    const env = { ...productionEnv, EAS_BUILD_PLATFORM: 'android', KO_GOOGLE_SERVICES_FILE: value };
    expect(() => firebaseFile(env)).toThrow(BuildSettingError);
    expect(() => firebaseFile(env)).toThrow(
      /^KO_GOOGLE_SERVICES_FILE must name the Firebase google-services\.json file for a production Android build/,
    );
  });
});

describe('updates', () => {
  const cases: [string, Record<string, string>, ReturnType<typeof updatesConfig>][] = [
    ['absent: the build has no update service', {}, { enabled: false }],
    ['empty: the same', { KO_UPDATES_URL: ' ' }, { enabled: false }],
    [
      'an https address: the channel of the build environment',
      { KO_UPDATES_URL: 'https://updates.kavrel-ostiva.fr/api/manifest', KO_ENVIRONMENT: 'preview' },
      {
        enabled: true,
        url: 'https://updates.kavrel-ostiva.fr/api/manifest',
        checkAutomatically: 'NEVER',
        requestHeaders: { 'expo-channel-name': 'preview' },
      },
    ],
  ];

  it.each(cases)('KO_UPDATES_URL %s', (_name, env, expected) => {
    expect(updatesConfig(readBuildSettings(env))).toEqual(expected);
  });

  it.each([
    ['KO_UPDATES_URL', { KO_UPDATES_URL: 'http://updates.kavrel-ostiva.fr/api/manifest' }, /must be an https address/],
    ['KO_UPDATES_URL', { KO_UPDATES_URL: 'http://127.0.0.1:3000/api/manifest' }, /must be an https address/],
    ['KO_UPDATES_URL', { KO_UPDATES_URL: 'updates.kavrel-ostiva.fr' }, /is not a valid address/],
    [
      'KO_ENVIRONMENT',
      { KO_UPDATES_URL: 'https://updates.kavrel-ostiva.fr', KO_ENVIRONMENT: 'Recette interne' },
      /names the update channel/,
    ],
  ])('refuses %s in %p', (name, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(new RegExp(`^${name} `));
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('the store build profiles of eas.json', () => {
  const root = path.resolve(__dirname, '../..');
  const profiles = ['development', 'preview', 'production'];
  const profile = (name: string, platform: Platform) =>
    EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(root), platform, name);

  it('are the three usual ones, valid for both platforms', async () => {
    expect((await EasJsonUtils.getBuildProfileNamesAsync(EasJsonAccessor.fromProjectPath(root))).sort()).toEqual(
      [...profiles].sort(),
    );
    for (const name of profiles) {
      for (const platform of [Platform.ANDROID, Platform.IOS])
        await expect(profile(name, platform)).resolves.toBeTruthy();
    }
  });

  it.each([
    ['development', { developmentClient: true, distribution: 'internal' }],
    ['preview', { distribution: 'internal' }],
    ['production', { distribution: 'store', autoIncrement: true }],
  ])('%s builds %p, on the update channel of its build environment', async (name, expected) => {
    const resolved = await profile(name, Platform.ANDROID);
    expect(resolved).toMatchObject(expected);
    expect(resolved.env?.KO_ENVIRONMENT).toBe(name);
    expect(resolved.channel).toBe(name);
    const env = { ...resolved.env, KO_UPDATES_URL: 'https://updates.kavrel-ostiva.fr/api/manifest' };
    if (name === 'production') expect(() => readBuildSettings(env)).toThrow(/must be set for a production build/);
    const settings = readBuildSettings(name === 'production' ? { ...productionEnv, ...env } : env);
    expect(updatesConfig(settings)).toMatchObject({ requestHeaders: { 'expo-channel-name': resolved.channel } });
  });

  it('build on the Node that .nvmrc names, which engines accepts and Expo SDK 58 needs (22.13 or later)', async () => {
    const version = (text: string) => text.split('.').map(Number);
    const atLeast = (a: number[], b: number[]) => a[0] > b[0] || (a[0] === b[0] && a[1] >= b[1]);
    const pinned = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    const engines = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node as string;
    const lowest = /^>=(\d+\.\d+\.\d+)$/.exec(engines)?.[1];
    expect(lowest).toBeDefined();
    expect(atLeast(version(lowest!), [22, 13])).toBe(true);
    expect(atLeast(version(pinned), version(lowest!))).toBe(true);
    for (const name of profiles) {
      for (const platform of [Platform.ANDROID, Platform.IOS])
        expect((await profile(name, platform)).node).toBe(pinned);
    }
  });

  it.each([
    ['a misspelt setting', { developmentClent: true }, /"build.development.developmentClent" is not allowed/],
    ['a channel name that is no channel', { channel: 'Production KO' }, /build.development.channel/],
  ])('would be refused with %s', async (_name, change, message) => {
    const broken = { build: { development: { developmentClient: true, ...change } } };
    await expect(EasJsonAccessor.fromRawString(JSON.stringify(broken)).readAsync()).rejects.toThrow(message);
  });
});
