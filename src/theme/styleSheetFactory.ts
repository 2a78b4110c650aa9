import { Appearance, StyleSheet, useColorScheme, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { contrastChoice, type ContrastChoice, useContrastChoice } from './contrastChoice';
import { contrastPreference } from './contrastPreference';
import { darkHighContrastTheme, lightHighContrastTheme } from './highContrastTheme';
import { fixedColors } from './palettes';
import { useSystemSetting } from './systemSetting';
import { darkTheme, lightTheme, type Theme } from './theme';

export type ThemeName = 'light' | 'dark' | 'no-preference' | 'light-high-contrast' | 'dark-high-contrast';
/** A set of named styles, bound as `StyleSheet.create` binds its argument: literal values need no `as const`. */
export type StyleSet = { readonly [name: string]: ViewStyle | TextStyle | ImageStyle };
export type AppearanceProvider = () => string;

export type ThemedStyleSheet<S extends StyleSet> = {
  styles: Record<string, S>;
  themes: Record<string, Theme>;
  appearanceProvider: AppearanceProvider;
};

export function registerThemes(themes: Record<string, Theme>, appearanceProvider: AppearanceProvider) {
  return function factory<S extends StyleSet>(styleFunction: (theme: Theme) => S & StyleSet): ThemedStyleSheet<S> {
    const styles: Record<string, S> = {};
    // Registered style sets become shared CSS classes on the web instead of inline styles on every element.
    for (const [name, value] of Object.entries(themes)) styles[name] = StyleSheet.create(styleFunction(value)) as S;
    return { styles, themes, appearanceProvider };
  };
}

function toThemeName(scheme: string | null | undefined, moreContrast: boolean): ThemeName {
  const name = scheme === 'dark' ? 'dark' : 'light';
  return moreContrast ? `${name}-high-contrast` : name;
}

const wantsMoreContrast = (choice: ContrastChoice, systemAsks: boolean) =>
  choice === 'on' || (choice === 'auto' && systemAsks);

/**
 * Names the current theme from the system appearance (anything but "dark" reads as light) and, when the member's
 * choice (or, left to the system, the system) asks for more contrast, its high-contrast variant.
 */
export const systemAppearanceProvider: AppearanceProvider = () =>
  toThemeName(Appearance.getColorScheme(), wantsMoreContrast(contrastChoice.get(), contrastPreference.isOn()));

/** Whether the member's choice or the system asks for more contrast; the caller renders again when that changes. */
function usePrefersMoreContrast(): boolean {
  const systemAsks = useSystemSetting(contrastPreference);
  return wantsMoreContrast(useContrastChoice(), systemAsks);
}

export const styleSheetFactory = registerThemes(
  {
    light: lightTheme,
    dark: darkTheme,
    'no-preference': lightTheme,
    'light-high-contrast': lightHighContrastTheme,
    'dark-high-contrast': darkHighContrastTheme,
  },
  systemAppearanceProvider,
);

/** Picks the precomputed style set of the current (or given) theme. */
export function useThemedStyles<S extends StyleSet>(
  sheet: ThemedStyleSheet<S>,
  themeName?: string,
): [S, Theme, string] {
  // Subscribes the caller to appearance changes, so it renders again with the other set.
  const scheme = useColorScheme();
  const moreContrast = usePrefersMoreContrast();
  const name =
    themeName ||
    (sheet.appearanceProvider === systemAppearanceProvider
      ? toThemeName(scheme, moreContrast)
      : sheet.appearanceProvider());
  const styles = sheet.styles[name];
  const themeOfName = sheet.themes[name];
  if (!styles || !themeOfName) throw new Error(`Theme not defined: ${name}`);
  return [styles, themeOfName, name];
}

export function useTheme(): Theme {
  const dark = useColorScheme() === 'dark';
  if (usePrefersMoreContrast()) return dark ? darkHighContrastTheme : lightHighContrastTheme;
  return dark ? darkTheme : lightTheme;
}

type ShadowInput = { offsetWidth?: number; offsetHeight?: number; opacity: number; radius: number; elevation: number };

export function getShadowStyles({ offsetWidth = 0, offsetHeight = 0, opacity, radius, elevation }: ShadowInput) {
  return {
    shadowColor: fixedColors.shadow,
    shadowOffset: { width: offsetWidth, height: offsetHeight },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}
