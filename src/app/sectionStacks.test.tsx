import '@/testing/mockScreens';

import { fireEvent, screen } from '@testing-library/react-native';

import { sectionNames, sections } from '@/app/sections';
import type { DrawerParamList } from '@/navigation/navigationTypes';
import { faultyScreens } from '@/testing/mockScreen';
import { newsEntry, programEntry } from '@/testing/records';
import { headerOf, renderNavigation, settle } from '@/testing/renderNavigation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const program = programEntry();
const news = newsEntry();

type Target = NonNullable<DrawerParamList['Main']>;

type Entry = {
  addresses: Record<string, unknown>;
  screens: Record<string, string>;
  title: string;
  details?: Record<string, unknown>;
};
const records: Record<string, object> = { Program: program, News: news };

type Header = [route: string, target: Target, title: string, backTitle: string | null];

// Every route of every section as sections.ts declares it, with the header it should have: the first screen titled
// as its section, a detail untitled (its record's title is the page's heading) under the section's back title,
// another route under its own name.
const headers: Header[] = sectionNames.flatMap((section) => {
  const { addresses, screens, title, details = {} } = sections[section] as Entry;
  return Object.keys(addresses).map((route, index): Header => {
    const detail = Object.hasOwn(details, route);
    const params = { screen: route, params: detail ? (records[screens[route]] ?? {}) : undefined };
    const target = (index === 0 ? { screen: section } : { screen: section, params }) as Target;
    return [route, target, detail ? '' : index === 0 ? title : route, detail ? title : null];
  });
});

describe('section headers', () => {
  it.each(headers)('%s has its header title and back title', (route, target, title, backTitle) => {
    const { goToSection } = renderNavigation();
    // Detail screens open on top of their section's first screen, as they do in the app.
    goToSection({ screen: target.screen } as Target);
    goToSection(target);

    const header = headerOf(route);
    expect(header.title).toBe(title);
    if (backTitle !== null) expect(header.backTitle).toBe(backTitle);
  });
});

describe('a screen that fails to draw', () => {
  const faults: [route: string, target: Target, other: Target][] = [
    ['NewsList', { screen: 'News' }, { screen: 'Programs' }],
    ['NewsViewer', { screen: 'Home', params: { screen: 'NewsViewer', params: news } }, { screen: 'Namaz' }],
    ['Program', { screen: 'Programs', params: { screen: 'Program', params: program } }, { screen: 'Home' }],
  ];

  afterEach(() => {
    faultyScreens.clear();
    jest.restoreAllMocks();
  });

  // The drawer's animated hiding of the content does not re-render in Jest: queries include hidden elements.
  const all = { includeHiddenElements: true };

  it.each(faults)('%s shows its message while the tab bar and the drawer go on', (route, target, other) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    faultyScreens.add(route);
    const { goToSection } = renderNavigation();
    goToSection({ screen: target.screen } as Target);
    goToSection(target);

    expect(screen.getByText("Cet écran n'a pas pu s'afficher.")).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      `Screen ${route} could not be drawn:`,
      "TypeError: Cannot read properties of undefined (reading 'title')",
    );

    goToSection(other);
    expect(screen.getAllByText(/^screen:/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Menu'));
    settle();
    expect(screen.getAllByText('drawer:open', all).length).toBeGreaterThan(0);
  });

  it.each(faults)('%s is drawn again by its retry once it can be', (route, target) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    faultyScreens.add(route);
    const { goToSection } = renderNavigation();
    goToSection({ screen: target.screen } as Target);
    goToSection(target);

    faultyScreens.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    settle();

    expect(screen.getByText(`screen:${route}`)).toBeTruthy();
    expect(screen.queryByText("Cet écran n'a pas pu s'afficher.")).toBeNull();
  });
});
