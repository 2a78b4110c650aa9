import { composite, contrastRatio, parseColor, withContrast } from './contrast';
import { darkHighContrastTheme, lightHighContrastTheme } from './highContrastTheme';
import { lightPalette } from './palettes';
import { darkTheme, lightTheme, type Theme } from './theme';

const at = (record: Theme, path: string): string =>
  path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], record) as string;

describe('contrast ratio', () => {
  const known: [string, string, string, number][] = [
    ['black on white', '#000000', '#FFFFFF', 21],
    ['the same colour', '#128240', '#128240', 1],
    ['the gold subtitle on white', '#D5B176', '#FFFFFF', 2.0],
    ['the card title on white', '#BA8E5A', '#FFFFFF', 2.95],
    ['the error text on the dark background', '#E11111', '#1D3E53', 2.3],
    ['white at 50 % on black, which shows mid grey', '#FFFFFF80', '#000000', 5.3],
  ];
  it.each(known)('%s', (_name, color, background, ratio) => {
    expect(contrastRatio(color, background)).toBeCloseTo(ratio, 1);
  });

  it('moves a colour towards black on light backgrounds and towards white on dark ones, keeping its hue', () => {
    const darker = withContrast('#D5B176', ['#FFFFFF'], 4.5);
    const lighter = withContrast('#E11111', ['#1D3E53'], 4.5);
    expect(contrastRatio(darker, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(lighter, '#1D3E53')).toBeGreaterThanOrEqual(4.5);
    const [r, g, b] = parseColor(darker).rgb;
    // Mixed with black, the channels keep their proportions (0xD5 : 0xB1 : 0x76).
    expect([g / r, b / r]).toEqual([expect.closeTo(0xb1 / 0xd5, 1), expect.closeTo(0x76 / 0xd5, 1)]);
    expect(withContrast('#000000', ['#FFFFFF'], 4.5)).toBe('#000000');
  });
});

// Where each colour is drawn, read from the screens: [what, colour key, background keys, WCAG AA minimum].
// Large text (the title font at 30 and more) and icons need 3:1, every other text 4.5:1.
type Pair = [string, string, string[], number];
const pairs: Pair[] = [
  ['body text', 'text.textColor', ['app.backgroundColor', 'card.backgroundColor'], 4.5],
  ['body text on a tag', 'text.textColor', ['views.programs.programItem.tags.backgroundColor'], 4.5],
  ['subtitles, programme and news titles', 'text.subtitleColor', ['app.backgroundColor', 'card.backgroundColor'], 4.5],
  [
    'headers and their back button',
    'text.titleDarkColor',
    ['stack.header.backgroundColor', 'app.backgroundColor'],
    4.5,
  ],
  ['the drawer title', 'text.titleLightColor', ['drawer.backgroundColor'], 3],
  ['drawer entries', 'drawer.labelColor', ['drawer.backgroundColor'], 4.5],
  ['error texts', 'text.errorColor', ['app.backgroundColor'], 4.5],
  ['links', 'text.linkColor', ['app.backgroundColor', 'card.backgroundColor'], 4.5],
  ['card titles', 'card.titleColor', ['card.backgroundColor'], 4.5],
  ['the live banner', 'liveBanner.textColor', ['liveBanner.backgroundColor'], 4.5],
  ['the active tab icon', 'tab.activeColor', ['tab.backgroundColor'], 3],
  ['the inactive tab icons', 'tab.inactiveColor', ['tab.backgroundColor'], 3],
  ['the menu icon', 'tab.menuIconColor', ['tab.backgroundColor'], 3],
  ['the spinner', 'app.loadingColor', ['app.backgroundColor'], 3],
  ['the contact envelope', 'views.contacts.cardIconColor', ['card.backgroundColor'], 3],
  ['timeline weekdays', 'views.programs.dateMilestone.dayColor', ['app.backgroundColor'], 4.5],
  ['timeline months', 'views.programs.dateMilestone.monthColor', ['app.backgroundColor'], 4.5],
  ['past dates', 'views.programs.dateMilestone.pastDateColor', ['app.backgroundColor'], 4.5],
  ['timeline titles', 'views.programs.programItem.titleColor', ['card.backgroundColor'], 4.5],
  ['past timeline titles', 'views.programs.programItem.pastTitleColor', ['card.backgroundColor'], 4.5],
  ['the timeline chevron', 'views.programs.programItem.chevronColor', ['card.backgroundColor'], 3],
  [
    'the calendar sheet\'s "Annuler"',
    'views.programs.programItem.calendars.cancelButtonColor',
    ['app.backgroundColor'],
    4.5,
  ],
];

const variants: [string, Theme, Theme][] = [
  ['light', lightHighContrastTheme, lightTheme],
  ['dark', darkHighContrastTheme, darkTheme],
];

describe.each(variants)('the %s high-contrast theme', (_name, variant, base) => {
  it.each(pairs)('%s read at WCAG AA', (_what, colorKey, backgroundKeys, minimum) => {
    for (const backgroundKey of backgroundKeys) {
      // Backgrounds with an opacity lie over the screen's own background.
      const background = composite(at(variant, backgroundKey), at(variant, 'app.backgroundColor'));
      const ratio = contrastRatio(at(variant, colorKey), background);
      // The background's key goes with the answer, so a failure names the pair.
      expect({ backgroundKey, readable: ratio >= minimum }).toEqual({ backgroundKey, readable: true });
    }
  });

  it('reads body text on a calendar row of the sheet', () => {
    const row = composite(
      at(variant, 'views.programs.programItem.calendars.backgroundColor'),
      at(variant, 'app.backgroundColor'),
    );
    expect(contrastRatio(at(variant, 'text.textColor'), row)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps past programmes at full opacity and the backgrounds of the palette', () => {
    expect(variant.views.programs.programItem.pastOpacity).toBe(1);
    expect(base.views.programs.programItem.pastOpacity).toBe(0.7);
    expect([variant.app.backgroundColor, variant.card.backgroundColor]).toEqual([
      base.app.backgroundColor,
      base.card.backgroundColor,
    ]);
  });
});

describe('the default contrast', () => {
  it('keeps the palette as given, under the line where the association chose so', () => {
    expect(lightTheme.text.subtitleColor).toBe(lightPalette.mainLight);
    expect(contrastRatio(lightTheme.text.subtitleColor, lightTheme.card.backgroundColor)).toBeLessThan(3);
  });
});
