import { sectionNames, sections } from '../src/app/sections';
import type { SectionName } from '../src/navigation/navigationTypes';

// The sections' places as the app declares them in src/app/sections.ts, so the journeys that walk every section
// take a new one in by themselves.

export type Place = {
  section: SectionName;
  route: string;
  /** The address, from the site's root. */
  path: string;
  /** The level-1 heading shown there: a detail opened from its address shows its list instead. */
  heading: string;
  /** The route the section opens on. */
  first: boolean;
};

/** A section's entry, read route by route. */
type Entry = {
  addresses: Record<string, string | { path: string; alias: string[] }>;
  screens: Record<string, string>;
  title: string;
  details?: Record<string, { list: string } | undefined>;
};

const entry = (section: SectionName): Entry => sections[section] as Entry;

/** The first route shows the section's title; another, its route's name. */
function heading(section: SectionName, route: string): string {
  return Object.keys(entry(section).addresses)[0] === route ? entry(section).title : route;
}

/** Every route of every section at its address (and at each alias), with the heading it shows. */
export const places: Place[] = sectionNames.flatMap((section) =>
  Object.entries(entry(section).addresses).flatMap(([route, address], index) => {
    const shown = heading(section, entry(section).details?.[route]?.list ?? route);
    const paths = typeof address === 'string' ? [address] : [address.path, ...address.alias];
    return paths.map((path) => ({ section, route, path: `/${path}`, heading: shown, first: index === 0 }));
  }),
);

/** The place each section opens on (at its address, not an alias). */
export const sectionStarts: Place[] = sectionNames.map((section) =>
  places.find((place) => place.section === section && place.first)!,
);

/** Each section's row in the drawer menu, and the heading it leads to. */
export const drawerRows: { section: SectionName; label: string; heading: string }[] = sectionNames.map((section) => ({
  section,
  label: sections[section].menu.label ?? sections[section].title,
  heading: sections[section].title,
}));

/** The screens that show a PDF page rather than a list. */
export const documentScreens = new Set<string>(['CalendarWebview', 'FullYearTimeTableWebview']);

/** The screen a place shows, by its name in the screen lists. */
export const screenOf = (place: Place): string => entry(place.section).screens[place.route];
