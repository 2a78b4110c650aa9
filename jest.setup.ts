// Every native-module mock lives here, at the module boundary.
import 'react-native-gesture-handler/jestSetup';

import { quietKnownWarnings } from '@/testing/knownWarnings';

// The libraries' known lines would fill half of a passing run's output; every other warning still shows.
quietKnownWarnings(console);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// These ship no Jest mock and throw at import: plain views stand in for them.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-updates', () => ({
  // A module object, so that a test can turn the update service off with jest.replaceProperty.
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: false })),
  reloadAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

// expo-notifications and expo-device (notification service). The badge count is kept, so badge rules can be
// read back; every other call answers with a harmless default that a test replaces per case. expo-device is a
// plain mutable object: a test sets isDevice / osName / osVersion / modelName on it (and restores them).
jest.mock('expo-notifications', () => {
  let badgeCount = 0;
  const permission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    getPermissionsAsync: jest.fn(() => Promise.resolve(permission)),
    requestPermissionsAsync: jest.fn(() => Promise.resolve(permission)),
    getExpoPushTokenAsync: jest.fn(() => Promise.resolve({ type: 'expo', data: 'ExponentPushToken[jest]' })),
    getDevicePushTokenAsync: jest.fn(() => Promise.resolve({ type: 'ios', data: 'jest-device-token' })),
    scheduleNotificationAsync: jest.fn(() => Promise.resolve('jest-notification')),
    cancelAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve()),
    dismissNotificationAsync: jest.fn(() => Promise.resolve()),
    getPresentedNotificationsAsync: jest.fn(() => Promise.resolve([])),
    getBadgeCountAsync: jest.fn(() => Promise.resolve(badgeCount)),
    setBadgeCountAsync: jest.fn((count: number) => {
      badgeCount = count;
      return Promise.resolve(true);
    }),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});
jest.mock('expo-device', () => ({
  __esModule: true,
  isDevice: true,
  brand: 'google',
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  osName: 'Android',
  osVersion: '14',
  deviceName: null,
}));

// Icon fonts count as loaded (news and programmes): icon sets draw at once instead of updating after a font load
// outside act(). loadAsync stays the real one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => true) }));

// expo-calendar (calendar service). Access granted and no calendars by default; a test gives its own calendars
// (getCalendars) and the created events (ExpoCalendar.get(id).createEvent) per case.
jest.mock('expo-calendar', () => {
  const permission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
    requestCalendarPermissions: jest.fn(() => Promise.resolve(permission)),
    getCalendarPermissions: jest.fn(() => Promise.resolve(permission)),
    getCalendars: jest.fn(() => Promise.resolve([])),
    ExpoCalendar: {
      get: jest.fn((id: string) =>
        Promise.resolve({ id, createEvent: jest.fn(() => Promise.resolve({ id: 'event' })) }),
      ),
    },
  };
});

// expo-file-system (file cache): an in-memory cache directory, "file:///cache/". Like a real file system it refuses
// a name longer than 255 bytes. A test reads or seeds files through the module's __files map (uri to bytes); a uri
// in __unreadable is a file that is there but cannot be opened.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  const unreadable = new Set<string>();
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .reduce((path, part) => (path === '' ? part : `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`), '');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = `${join(parts).replace(/\/+$/, '')}/`;
    }
    get exists() {
      return true;
    }
    list() {
      const inside = [...files.keys()].filter(
        (uri) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/'),
      );
      return inside.map((uri) => new File(uri));
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
      const name = this.uri.slice(this.uri.lastIndexOf('/') + 1);
      if (new TextEncoder().encode(name).length > 255) throw new Error(`File name too long: ${name}`);
    }
    get exists() {
      return files.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get size() {
      return files.get(this.uri)?.byteLength ?? 0;
    }
    async text() {
      return new TextDecoder().decode(await this.bytes());
    }
    create(options?: { overwrite?: boolean }) {
      if (files.has(this.uri) && !options?.overwrite) throw new Error(`File already exists: ${this.uri}`);
      files.set(this.uri, new Uint8Array());
    }
    writeSync(content: string | Uint8Array) {
      files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content));
    }
    // As on a phone, the bytes are there once the promise settles, not when the call returns.
    async write(content: string | Uint8Array) {
      await Promise.resolve();
      this.writeSync(content);
    }
    async bytes() {
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error(`No file at ${this.uri}`);
      return new Uint8Array(bytes);
    }
    open() {
      const bytes = files.get(this.uri);
      if (!bytes || unreadable.has(this.uri)) throw new Error(`Unable to open file: ${this.uri}`);
      let offset = 0;
      return {
        readBytesSync: (length: number) => bytes.slice(offset, (offset += length)),
        readBytes: async (length: number) => bytes.slice(offset, (offset += length)),
        close: () => undefined,
      };
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return {
    __esModule: true,
    __files: files,
    __unreadable: unreadable,
    File,
    Directory,
    FileMode: { ReadOnly: 'r', ReadWrite: 'rw', WriteOnly: 'w' },
    Paths: { cache: new Directory('file:///cache/') },
  };
});

// jest-expo's image loader answers only the old callback form; React Native's Image.getSize now asks the native
// loader for a promise of [width, height], so a Markdown picture would throw inside the renderer.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(() => Promise.resolve([320, 240])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    prefetchImageWithMetadata: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));
