import { darkPalette, lightPalette } from './palettes';
import { darkTheme, lightTheme, theme } from './theme';

const at = (record: object, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], record);

describe('theme derivation', () => {
  const keys: [string, unknown, unknown][] = [
    ['app.backgroundColor', '#F5F4EF', '#1D3E53'],
    ['app.loadingColor', '#BA8E5A', '#FFEDBB'],
    ['liveBanner.textColor', '#FFFFFF', '#254B62'],
    ['card.shadow', true, true],
    ['buttons.standaloneButton.borderColor', '#D5B176', '#FFFFFF'],
    ['stack.header.borderColor', '#128240CC', '#FFEDBBCC'],
    ['tab.inactiveColor', '#1282403A', '#FFEDBB3A'],
    ['text.errorColor', '#E11111', '#E11111'],
    ['text.linkColor', '#008100', '#F5F4EF'],
    ['views.contacts.cardIconColor', '#4A6329', '#BA8E5A'],
    ['views.programs.milestone.lineColor', '#D5B17650', '#FFFFFF50'],
    ['views.programs.programItem.chevronColor', '#715D3D90', '#F5F4EF90'],
    ['views.programs.programItem.calendars.backgroundColor', '#D5B17630', '#FFFFFF30'],
    ['views.programs.programItem.tags.backgroundColor', '#F5F4EF', '#1D3E53'],
    ['views.settings.separatorColor', '#4A632990', '#BA8E5A90'],
  ];

  it.each(keys)('%s is %p in the light theme and %p in the dark theme', (path, light, dark) => {
    expect([at(lightTheme, path), at(darkTheme, path)]).toEqual([light, dark]);
  });

  const overrides: [string, string, string][] = [
    ['app.statusBarColor', 'dark-content', 'light-content'],
    ['drawer.labelColor', '#254B62', '#FFFFFF'],
    ['drawer.backgroundColor', '#FFEDBBF2', '#128240F2'],
    ['text.subtitleColor', '#FFFFFF', '#FFEDBB'],
    ['text.titleLightColor', '#254B62', '#F5F4EF'],
  ];

  it.each(overrides)('dark theme overrides %s (%s derived, %s kept)', (path, derived, dark) => {
    expect([at(theme(darkPalette), path), at(darkTheme, path)]).toEqual([derived, dark]);
  });

  it('keeps every other key of the records the overrides touch', () => {
    const plainDark = theme(darkPalette);
    expect(darkTheme.text).toEqual({
      ...plainDark.text,
      subtitleColor: '#FFEDBB',
      titleLightColor: '#F5F4EF',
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
      '#F5F4EF',
    ]);
    expect(lightTheme.tab.activeColor).toBe('#128240');
  });
});
