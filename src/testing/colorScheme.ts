import { Appearance } from 'react-native';

// Test-only: the system appearance, at its two boundaries: the appearance query and its hook (a Jest mock of
// jest.setup.ts). A suite that imports this is back in the light appearance after each of its tests.

type Scheme = 'light' | 'dark' | 'unspecified' | null;

const useColorSchemeMock = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

/** The appearance the system gives from now on. */
export function setSystemScheme(scheme: Scheme) {
  useColorSchemeMock.mockReturnValue(scheme);
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme as never);
}

afterEach(() => setSystemScheme('light'));
