import { sectionNames, sections } from '../src/app/sections';

// The sections' places as the app declares them in src/app/sections.ts, so the journeys that walk every section
// take a new one in by themselves.

export type Place = {
  section: string;
  route: string;
  /** The address, from the site's root. */
  path: string;
  /** The level-1 heading shown there: a detail opened from its address shows its list instead. */
  heading: string;
  /** The route the section opens on. */
  first: boolean;
};

type Entry = { addresses: Record<string, string | { path: string; alias: string[] }>; title: string };

function heading(entry: Entry, route: string): string {
  return Object.keys(entry.addresses)[0] === route ? entry.title : route;
}

/** Every route of every section at its address (and at each alias), with the heading it shows. */
export const places: Place[] = sectionNames.flatMap((section) => {
  const entry = sections[section] as Entry & { details?: Record<string, { list: string }> };
  return Object.entries(entry.addresses).flatMap(([route, address], index) => {
    const shown = heading(entry, entry.details?.[route]?.list ?? route);
    const paths = typeof address === 'string' ? [address] : [address.path, ...address.alias];
    return paths.map((path) => ({ section, route, path: `/${path}`, heading: shown, first: index === 0 }));
  });
});

/** The place each section opens on. */
export const sectionStarts: Place[] = sectionNames.map((section) =>
  places.find((place) => place.section === section && place.first)!,
);

/** Each section's row in the drawer menu, and the heading it leads to. */
export const drawerRows: { section: string; label: string; heading: string }[] = sectionNames.map((section) => ({
  section,
  label: sections[section].menu.label ?? sections[section].title,
  heading: sections[section].title,
}));

/** The screens that show a PDF page rather than a list. */
export const documentScreens = new Set<string>(['CalendarWebview', 'FullYearTimeTableWebview']);

/** The screen a place shows, by its name in the screen lists. */
export function screenOf(place: Place): string {
  return (sections as unknown as Record<string, { screens: Record<string, string> }>)[place.section].screens[
    place.route
  ];
}
