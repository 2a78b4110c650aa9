import { BuildSettingError, DEMO_APP_SERVER_URL, DEMO_WEBSITE_URL, readBuildSettings } from './buildSettings';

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
        KO_ENVIRONMENT: 'production',
      }),
    ).toEqual({
      appServerUrl: 'https://api.kavrel-ostiva.fr',
      websiteUrl: 'https://www.kavrel-ostiva.fr',
      facebookUrl: 'https://www.facebook.com/ko',
      instagramUrl: 'https://www.instagram.com/ko',
      youtubeUrl: 'https://www.youtube.com/@ko',
      secretariatEmail: 'secretariat@kavrel-ostiva.fr',
      pushProjectId: 'b1c2d3',
      environment: 'production',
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
