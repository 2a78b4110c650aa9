import { Appearance, StyleSheet, useColorScheme } from 'react-native';

import { fixedColors } from './palettes';
import { darkTheme, lightTheme, type Theme } from './theme';

export type ThemeName = 'light' | 'dark' | 'no-preference';
export type StyleSet = Record<string, object>;
export type AppearanceProvider = () => string;

export type ThemedStyleSheet<S extends StyleSet> = {
  styles: Record<string, S>;
  themes: Record<string, Theme>;
  appearanceProvider: AppearanceProvider;
};

export function registerThemes(themes: Record<string, Theme>, appearanceProvider: AppearanceProvider) {
  return function factory<S extends StyleSet>(styleFunction: (theme: Theme) => S): ThemedStyleSheet<S> {
    const styles: Record<string, S> = {};
    // Registered style sets become shared CSS classes on the web instead of inline styles on every element.
    for (const [name, value] of Object.entries(themes)) styles[name] = StyleSheet.create(styleFunction(value)) as S;
    return { styles, themes, appearanceProvider };
  };
}

function toThemeName(scheme: string | null | undefined): 'light' | 'dark' {
  return scheme === 'dark' ? 'dark' : 'light';
}

/** Names the current theme from the system appearance; anything but "dark" reads as light. */
export const systemAppearanceProvider: AppearanceProvider = () => toThemeName(Appearance.getColorScheme());

export const styleSheetFactory = registerThemes(
  { light: lightTheme, dark: darkTheme, 'no-preference': lightTheme },
  systemAppearanceProvider,
);

/** Picks the precomputed style set of the current (or given) theme. */
export function useThemedStyles<S extends StyleSet>(
  sheet: ThemedStyleSheet<S>,
  themeName?: string,
): [S, Theme, string] {
  // Subscribes the caller to appearance changes, so it renders again with the other set.
  const scheme = useColorScheme();
  const name =
    themeName ||
    (sheet.appearanceProvider === systemAppearanceProvider ? toThemeName(scheme) : sheet.appearanceProvider());
  const styles = sheet.styles[name];
  const themeOfName = sheet.themes[name];
  if (!styles || !themeOfName) throw new Error(`Theme not defined: ${name}`);
  return [styles, themeOfName, name];
}

export function useTheme(): Theme {
  return useColorScheme() === 'dark' ? darkTheme : lightTheme;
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
