import { renderHook } from '@testing-library/react-native';

import { setSystemScheme } from '@/testing/colorScheme';

import { darkHighContrastTheme, lightHighContrastTheme } from './highContrastTheme';
import { fixedColors } from './palettes';
import {
  getShadowStyles,
  registerThemes,
  styleSheetFactory,
  systemAppearanceProvider,
  useTheme,
  useThemedStyles,
} from './styleSheetFactory';
import { darkTheme, lightTheme, type Theme } from './theme';

type Scheme = 'light' | 'dark' | 'unspecified' | null;

beforeEach(() => setSystemScheme('light'));
afterEach(() => jest.restoreAllMocks());

const sheet = styleSheetFactory((theme: Theme) => ({
  screen: { backgroundColor: theme.app.backgroundColor },
  subtitle: { color: theme.text.subtitleColor },
}));

describe('styleSheetFactory', () => {
  it('evaluates the style function once per theme: light, dark, no-preference, then the high-contrast variants', () => {
    const styleFunction = jest.fn((theme: Theme) => ({ box: { borderColor: theme.tab.borderColor } }));
    const built = styleSheetFactory(styleFunction);
    expect(styleFunction.mock.calls.map(([theme]) => theme)).toEqual([
      lightTheme,
      darkTheme,
      lightTheme,
      lightHighContrastTheme,
      darkHighContrastTheme,
    ]);
    expect(Object.keys(built.styles)).toEqual([
      'light',
      'dark',
      'no-preference',
      'light-high-contrast',
      'dark-high-contrast',
    ]);
    expect(built.themes['no-preference']).toBe(lightTheme);
  });

  it('gives "no-preference" the same style values as "light"', () => {
    const { result } = renderHook(() => useThemedStyles(sheet, 'no-preference'));
    expect(result.current[0]).toEqual(sheet.styles.light);
    expect(result.current[1]).toBe(lightTheme);
    expect(result.current[2]).toBe('no-preference');
  });

  it('fails with "Theme not defined: " and the name for an unknown theme', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useThemedStyles(sheet, 'sepia'))).toThrow(new Error('Theme not defined: sepia'));
  });

  it('uses the provider of a sheet made with registerThemes', () => {
    const custom = registerThemes(
      { night: darkTheme },
      () => 'night',
    )((theme) => ({ t: { color: theme.text.textColor } }));
    const { result } = renderHook(() => useThemedStyles(custom));
    expect(result.current).toEqual([{ t: { color: darkTheme.text.textColor } }, darkTheme, 'night']);
  });
});

describe('the system appearance', () => {
  const cases: [string, 'light' | 'dark', Scheme][] = [
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['no preference', 'light', null],
    ['an unexpected answer', 'light', 'unspecified'],
  ];

  it.each(cases)('%s selects the %s theme', (_name, expected, answer) => {
    setSystemScheme(answer);
    const expectedTheme = expected === 'dark' ? darkTheme : lightTheme;
    expect(systemAppearanceProvider()).toBe(expected);
    const { result } = renderHook(() => ({ styled: useThemedStyles(sheet), theme: useTheme() }));
    expect(result.current.styled).toEqual([sheet.styles[expected], expectedTheme, expected]);
    expect(result.current.theme).toBe(expectedTheme);
  });

  it('picks the other set at the next render after the system switches', () => {
    const { result, rerender } = renderHook(() => useThemedStyles(sheet)[0].screen.backgroundColor);
    expect(result.current).toBe(lightTheme.app.backgroundColor);
    setSystemScheme('dark');
    rerender({});
    expect(result.current).toBe(darkTheme.app.backgroundColor);
  });
});

describe('getShadowStyles', () => {
  it('defaults both offsets to 0', () => {
    expect(getShadowStyles({ opacity: 0.15, radius: 12, elevation: 25 })).toEqual({
      shadowColor: fixedColors.shadow,
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.15,
      shadowRadius: 12,
      elevation: 25,
    });
  });

  it('passes the offsets given', () => {
    expect(getShadowStyles({ offsetWidth: 2, offsetHeight: 5, opacity: 0.3, radius: 4, elevation: 8 })).toMatchObject({
      shadowOffset: { width: 2, height: 5 },
    });
  });
});
