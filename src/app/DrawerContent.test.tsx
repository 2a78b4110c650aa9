import '@/testing/buildSettings';
import '@/testing/mockScreens';

import { fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { sectionNames, sections } from '@/app/sections';
import { AppConfig } from '@/config/AppConfig';
import type { SectionName } from '@/navigation/navigationTypes';
import { setSystemScheme } from '@/testing/colorScheme';
import { newsEntry, programEntry } from '@/testing/records';
import { renderNavigation, settle } from '@/testing/renderNavigation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const program = programEntry();
const news = newsEntry();

// Drawer content stays out of accessibility queries in Jest even when open.
const hidden = { includeHiddenElements: true };

// Role and label as a screen reader finds them (a name query cannot reach hidden elements).
// The tab bar names its tabs as the menu does: only the menu's own buttons count.
function pressItem(label: string) {
  const menu = screen.UNSAFE_getByProps({ role: 'navigation', 'aria-label': 'Toutes les sections' });
  const item = within(menu)
    .getAllByRole('button', hidden)
    .find((b) => b.props.accessibilityLabel === label);
  if (!item) throw new Error(`No menu button labelled ${label}`);
  fireEvent.press(item);
  settle();
}

/** The menu's entries said to be selected, the current section's (a phone's screen reader hears it). */
function selectedItems(): string[] {
  const menu = screen.UNSAFE_getByProps({ role: 'navigation', 'aria-label': 'Toutes les sections' });
  return within(menu)
    .getAllByRole('button', hidden)
    .filter((b) => b.props.accessibilityState?.selected === true || b.props['aria-selected'] === true)
    .map((b) => b.props.accessibilityLabel as string);
}

/** Opens the menu with the Menu button, as a member does, and chooses an entry. */
function chooseFromOpenMenu(label: string) {
  fireEvent.press(screen.getByLabelText('Menu'));
  settle();
  expect(screen.getByText('drawer:open')).toBeOnTheScreen();
  pressItem(label);
}

// Each section's row, the section it opens and the route it opens on, as sections.ts declares them.
const items: [label: string, section: SectionName, shown: string][] = sectionNames.map((section) => [
  sections[section].menu.label ?? sections[section].title,
  section,
  Object.keys(sections[section].addresses)[0],
]);

// A section other than the one to open, to start from.
const elsewhere = (section: SectionName) => sectionNames.findLast((other) => other !== section)!;

describe('drawer menu', () => {
  it.each(items)('"%s" opens the %s section at %s', (label, section, shown) => {
    const { goToSection, focusedSection, stackOf } = renderNavigation();
    // Start elsewhere, so that the item has to move, with the menu open.
    goToSection({ screen: elsewhere(section) });
    chooseFromOpenMenu(label);

    expect(focusedSection()).toBe(section);
    expect(stackOf(section)).toEqual([shown]);
    // The screen reached shows, uncovered: the drawer closed over it.
    expect(screen.getByText(`screen:${shown}`)).toBeOnTheScreen();
    expect(screen.getByText('drawer:closed')).toBeOnTheScreen();
    // The menu marks the section on show, and it alone.
    expect(selectedItems()).toEqual([label]);
  });

  it.each([
    ['Programmes', 'Programs', { screen: 'Program', params: program }, 'ProgramsList'],
    ['Actualités', 'News', { screen: 'NewsView', params: news }, 'NewsList'],
  ] as const)('"%s" shows the list of %s even when a detail is on top', (label, section, detail, list) => {
    const { goToSection, focusedSection, stackOf } = renderNavigation();
    goToSection({ screen: section });
    goToSection({ screen: section, params: detail } as never);
    expect(stackOf(section)).toEqual([list, detail.screen]);
    goToSection({ screen: 'Home' });

    pressItem(label);

    expect(focusedSection()).toBe(section);
    expect(stackOf(section)).toEqual([list]);
    expect(screen.getByText(`screen:${list}`)).toBeOnTheScreen();
  });

  it.each([
    ['Programmes', 'Programs', { screen: 'Program', params: program }, 'ProgramsList'],
    ['Actualités', 'News', { screen: 'NewsView', params: news }, 'NewsList'],
  ] as const)(
    '"%s" brings the list of %s back over a detail at every use, and closes',
    (label, section, detail, list) => {
      const { goToSection, focusedSection, stackOf } = renderNavigation();
      // From the section itself, then from elsewhere, then from the section again.
      goToSection({ screen: section });
      for (const from of [section, 'Home', section] as const) {
        // A new object each time, as a tap in the app makes one.
        goToSection({ screen: section, params: { ...detail } } as never);
        goToSection({ screen: from });
        fireEvent.press(screen.getByLabelText('Menu'));
        settle();

        pressItem(label);

        expect(focusedSection()).toBe(section);
        expect(stackOf(section)).toEqual([list]);
        expect(screen.getByText(`screen:${list}`)).toBeOnTheScreen();
        expect(screen.getByText('drawer:closed')).toBeOnTheScreen();
      }
    },
  );

  // Where the member stands when choosing the entry: every entry closes the drawer, also when nothing else moves.
  const sequences: [
    name: string,
    start: SectionName,
    detail: { screen: string; params: object } | null,
    presses: [label: string, section: SectionName, shown: string][],
  ][] = [
    ['the home, from the home', 'Home', null, [['Accueil', 'Home', 'Accueil']]],
    ['the programmes, from their list', 'Programs', null, [['Programmes', 'Programs', 'ProgramsList']]],
    [
      'the programmes over a detail, then over the list it brought back',
      'Programs',
      { screen: 'Program', params: program },
      [
        ['Programmes', 'Programs', 'ProgramsList'],
        ['Programmes', 'Programs', 'ProgramsList'],
      ],
    ],
    [
      'the news over an article, then again',
      'News',
      { screen: 'NewsView', params: news },
      [
        ['Actualités', 'News', 'NewsList'],
        ['Actualités', 'News', 'NewsList'],
      ],
    ],
    [
      'the contacts twice in a row, from elsewhere',
      'Home',
      null,
      [
        ['Contacts', 'Contacts', 'ContactsList'],
        ['Contacts', 'Contacts', 'ContactsList'],
      ],
    ],
  ];

  it.each(sequences)('closes at every entry chosen: %s', (_name, start, detail, presses) => {
    const { goToSection, focusedSection, stackOf } = renderNavigation();
    goToSection({ screen: start });
    if (detail) goToSection({ screen: start, params: detail } as never);
    for (const [label, section, shown] of presses) {
      chooseFromOpenMenu(label);

      expect(focusedSection()).toBe(section);
      expect(stackOf(section)).toEqual([shown]);
      expect(screen.getByText('drawer:closed')).toBeOnTheScreen();
    }
  });

  it('opens the monthly newsletter in the in-app browser and stays where it was', () => {
    const { focusedSection } = renderNavigation();

    // Its name says what its external-link glyph shows.
    pressItem("Mensuel, s'ouvre hors de l'application");

    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(AppConfig.urls.monthly, AppConfig.webBrowserOptions);
    expect(focusedSection()).toBe('Home');
  });
});

describe('drawer menu appearance', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['light', '#FFFFFF'],
    ['dark', '#F5F4EF'],
  ] as const)('in the %s appearance only the title changes colour (%s)', (scheme, titleColor) => {
    setSystemScheme(scheme);
    renderNavigation();

    expect(screen.getByText('Kavrel Ostiva', hidden)).toHaveStyle({ color: titleColor, fontSize: 28 });
    for (const label of ['Accueil', 'Mensuel', 'Informations']) {
      expect(screen.getByText(label, hidden)).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold' });
    }
  });
});
