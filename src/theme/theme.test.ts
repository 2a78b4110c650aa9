import { composite, contrastRatio } from './contrast';
import { darkPalette, lightPalette, type Palette } from './palettes';
import { darkTheme, lightTheme, theme, type Theme } from './theme';

const at = (record: object, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], record);

describe('theme derivation', () => {
  // Each key takes one colour of its theme's palette, some with two opacity digits: the same role in both
  // themes, whatever colours the association gives its palettes.
  const roles: [path: string, role: keyof Palette, opacity: string][] = [
    ['app.backgroundColor', 'appBackground', ''],
    ['app.loadingColor', 'main', ''],
    ['liveBanner.textColor', 'background', ''],
    ['buttons.standaloneButton.borderColor', 'mainLight', ''],
    ['stack.header.borderColor', 'contrast', 'CC'],
    ['text.linkColor', 'contrastLight', ''],
    ['views.contacts.cardIconColor', 'contrastDark', ''],
    ['views.programs.milestone.lineColor', 'mainLight', '50'],
    ['views.programs.programItem.calendars.backgroundColor', 'mainLight', '30'],
    ['views.programs.programItem.tags.backgroundColor', 'appBackground', ''],
    ['views.settings.separatorColor', 'contrastDark', '90'],
  ];

  it.each(roles)("%s is the palette's %s (opacity %p) in both themes", (path, role, opacity) => {
    expect([at(lightTheme, path), at(darkTheme, path)]).toEqual([
      `${lightPalette[role]}${opacity}`,
      `${darkPalette[role]}${opacity}`,
    ]);
  });

  it('keeps the shadows whatever the palette', () => {
    expect([lightTheme.card.shadow, darkTheme.card.shadow]).toEqual([true, true]);
  });

  // The dark theme keeps a few colours of its own instead of the ones its palette would give.
  const overrides: [path: string, derived: string, kept: string][] = [
    ['app.statusBarColor', 'dark-content', 'light-content'],
    ['drawer.labelColor', darkPalette.background, lightPalette.background],
    ['drawer.backgroundColor', `${darkPalette.contrast}F2`, `${lightPalette.contrast}F2`],
    ['text.subtitleColor', darkPalette.mainLight, darkPalette.main],
    ['text.titleLightColor', darkPalette.background, darkPalette.mainDark],
  ];

  it.each(overrides)('dark theme overrides %s (%s derived, %s kept)', (path, derived, dark) => {
    expect([at(theme(darkPalette), path), at(darkTheme, path)]).toEqual([derived, dark]);
  });

  it('keeps every other key of the records the overrides touch', () => {
    const plainDark = theme(darkPalette);
    expect(darkTheme.text).toEqual({
      ...plainDark.text,
      subtitleColor: darkPalette.main,
      titleLightColor: darkPalette.mainDark,
    });
    expect(darkTheme.app).toEqual({ ...plainDark.app, statusBarColor: 'light-content' });
    expect(darkTheme.views).toEqual(plainDark.views);
  });

  it('gives the drawer the same colours in both themes', () => {
    expect(darkTheme.drawer).toEqual(lightTheme.drawer);
  });

  it('writes every colour as # and six or eight upper-case hex digits', () => {
    const leaves = (value: unknown): unknown[] =>
      value && typeof value === 'object' ? Object.values(value).flatMap(leaves) : [value];
    const colours = [...leaves(lightTheme), ...leaves(darkTheme)].filter(
      (v): v is string => typeof v === 'string' && v.startsWith('#'),
    );
    expect(colours.length).toBeGreaterThan(70);
    for (const colour of colours) expect(colour).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
  });

  it('derives a new tree from any palette', () => {
    const custom = theme({ ...lightPalette, contrast: '#000000' });
    expect([custom.tab.activeColor, custom.tab.menuIconColor, custom.app.backgroundColor]).toEqual([
      '#000000',
      '#000000CC',
      lightPalette.appBackground,
    ]);
    expect(lightTheme.tab.activeColor).toBe(lightPalette.contrast);
  });
});

// Where the palette's own colours would make a message or a meaningful icon unreadable, the theme moves them:
// [what, colour, backgrounds, opacity of what lies between, WCAG AA minimum].
type Readable = [string, (t: Theme) => string, (t: Theme) => string[], (t: Theme) => number, number];
const readable: Readable[] = [
  ['error texts', (t) => t.text.errorColor, (t) => [t.app.backgroundColor, t.card.backgroundColor], () => 1, 4.5],
  ['the inactive tab icons', (t) => t.tab.inactiveColor, (t) => [t.tab.backgroundColor], () => 1, 3],
  ['the menu icon', (t) => t.tab.menuIconColor, (t) => [t.tab.backgroundColor], () => 1, 3],
  [
    'the timeline chevron',
    (t) => t.views.programs.programItem.chevronColor,
    (t) => [t.card.backgroundColor],
    () => 1,
    3,
  ],
  [
    "a past programme's chevron, in its faded row",
    (t) => t.views.programs.programItem.chevronColor,
    (t) => [t.card.backgroundColor],
    (t) => t.views.programs.programItem.pastOpacity,
    3,
  ],
  ['the contact envelope', (t) => t.views.contacts.cardIconColor, (t) => [t.card.backgroundColor], () => 1, 3],
];

const themes: [string, Theme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];

describe.each(themes)('the %s theme', (_name, shown) => {
  it.each(readable)('reads %s at WCAG AA', (_what, color, backgrounds, opacity, minimum) => {
    for (const background of backgrounds(shown)) {
      // A faded row lies over the screen's background: both its colour and its card's are mixed with it.
      const alpha = Math.round(opacity(shown) * 255)
        .toString(16)
        .padStart(2, '0')
        .toUpperCase();
      const under = composite(`${background}${alpha}`, shown.app.backgroundColor);
      const over = composite(`${composite(color(shown), background)}${alpha}`, shown.app.backgroundColor);
      expect({ background, ratio: contrastRatio(over, under) >= minimum }).toEqual({ background, ratio: true });
    }
  });

  it('keeps the error colour a red, and the chosen tab apart from the others', () => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shown.text.errorColor.slice(i, i + 2), 16));
    expect(r).toBeGreaterThan(Math.max(g, b) + 60);
    expect(shown.tab.inactiveColor).not.toBe(shown.tab.activeColor);
  });
});
