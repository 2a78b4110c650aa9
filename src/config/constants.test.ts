import type * as Constants from './constants';

/** The constants as a build with this manifest (or none) reads them. */
function constantsWith(expoConfig: object | null): typeof Constants {
  let constants!: typeof Constants;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    constants = require('./constants');
  });
  return constants;
}

describe('the platform SDK version', () => {
  const installed = `${(require('expo/package.json') as { version: string }).version.split('.')[0]}.0.0`;

  it.each([
    ['the manifest names it', { sdkVersion: '55.0.0' }, '55.0.0'],
    ['the manifest names none: the installed SDK', { version: '1.1.0' }, installed],
    ['there is no manifest: the installed SDK', null, installed],
  ])('when %s', (_name, manifest, expected) => {
    expect(constantsWith(manifest).platformSdkVersion).toBe(expected);
  });
});
