import { withContrast } from './contrast';
import { darkPalette, fixedColors, lightPalette, type Palette } from './palettes';

// WCAG AA with a little room, so that a browser's rounding of colours never tips a pair under the line.
const readableText = 4.6;
const readableIcon = 3.1;
// An icon that a past programme's row fades to 70 %: 6:1 at full strength keeps it above 3:1 there.
const fadedIcon = 6;

export function theme(p: Palette) {
  // Read at any contrast: messages that say what failed, and the icons that say where a press leads.
  const errorColor = withContrast(fixedColors.error, [p.appBackground, p.background], readableText);
  const inactiveColor = withContrast(`${p.contrast}3A`, [p.background], readableIcon);
  const chevronColor = withContrast(`${p.mainDark}90`, [p.background], fadedIcon);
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
      inactiveColor,
      logo: { shadow: true },
      menuIconColor: `${p.contrast}CC`,
    },
    drawer: { labelColor: p.background, backgroundColor: `${p.contrast}F2` },
    text: {
      titleDarkColor: p.contrast,
      titleLightColor: p.background,
      subtitleColor: p.mainLight,
      textColor: p.mainDark,
      errorColor,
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
          chevronColor,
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
