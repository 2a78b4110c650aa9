import { darkPalette, fixedColors, lightPalette, type Palette } from './palettes';

export function theme(p: Palette) {
  return {
    app: {
      backgroundColor: p.appBackground,
      loadingColor: p.main,
      statusBarColor: 'dark-content' as 'dark-content' | 'light-content',
    },
    liveBanner: { backgroundColor: p.contrast, textColor: p.background },
    card: { titleColor: p.main, backgroundColor: p.background, shadow: true },
    buttons: {
      standaloneButton: { backgroundColor: p.background, borderColor: p.mainLight, shadow: true },
    },
    stack: { header: { borderColor: `${p.contrast}CC`, backgroundColor: p.background } },
    tab: {
      borderColor: p.contrast,
      backgroundColor: p.background,
      activeColor: p.contrast,
      inactiveColor: `${p.contrast}3A`,
      logo: { shadow: true },
      menuIconColor: `${p.contrast}CC`,
    },
    drawer: { labelColor: p.background, backgroundColor: `${p.contrast}F2` },
    text: {
      titleDarkColor: p.contrast,
      titleLightColor: p.background,
      subtitleColor: p.mainLight,
      textColor: p.mainDark,
      errorColor: fixedColors.error as string,
      linkColor: p.contrastLight,
    },
    views: {
      contacts: { cardIconColor: p.contrastDark },
      programs: {
        dateMilestone: { dayColor: p.mainDark, monthColor: p.contrast, pastDateColor: p.mainDark },
        milestone: {
          backgroundColor: p.background,
          borderColor: p.mainLight,
          highlightedBorderColor: p.contrast,
          lineColor: `${p.mainLight}50`,
          shadow: true,
        },
        programItem: {
          titleColor: p.contrast,
          pastTitleColor: p.main,
          pastOpacity: 0.7,
          chevronColor: `${p.mainDark}90`,
          calendars: { backgroundColor: `${p.mainLight}30`, cancelButtonColor: p.mainLight },
          tags: { backgroundColor: p.appBackground },
        },
      },
      settings: { separatorColor: `${p.contrastDark}90` },
    },
  };
}

export type Theme = ReturnType<typeof theme>;

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

function deepMerge<T extends object>(target: T, override: DeepPartial<T>): T {
  const result = { ...target } as Record<string, unknown>;
  for (const [key, value] of Object.entries(override)) {
    const current = result[key];
    result[key] =
      value && typeof value === 'object' && current && typeof current === 'object'
        ? deepMerge(current as object, value as object)
        : value;
  }
  return result as T;
}

export const lightTheme: Theme = theme(lightPalette);

export const darkTheme: Theme = deepMerge(theme(darkPalette), {
  app: { statusBarColor: 'light-content' },
  drawer: { labelColor: lightPalette.background, backgroundColor: `${lightPalette.contrast}F2` },
  text: { subtitleColor: darkPalette.main, titleLightColor: darkPalette.mainDark },
});
