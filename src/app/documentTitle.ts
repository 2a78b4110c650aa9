import type { DocumentTitleOptions, Route } from '@react-navigation/native';

import { detailRoutes, sectionNames, sections } from './sections';

type Formatter = NonNullable<DocumentTitleOptions['formatter']>;

// A section that has not drawn its stack yet is named by its first screen.
const titlesOfRoutes: Record<string, string> = Object.fromEntries(
  sectionNames.map((name) => [name, sections[name].title]),
);

function recordTitle(route: Route<string> | undefined): string {
  const title = (route?.params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title.trim() : '';
}

/** The browser tab's title: the screen's French title, the record's title on a detail, never empty. */
export const documentTitleOf: Formatter = (options, route) => {
  const name = route?.name ?? '';
  // A detail's record is its parameters: its title names the page.
  const detail = detailRoutes.get(name);
  if (detail) return recordTitle(route) || detail.title;
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  return title || titlesOfRoutes[name] || name || 'Kavrel Ostiva';
};

type Navigation = {
  getCurrentOptions: () => object | undefined;
  getCurrentRoute: () => Route<string> | undefined;
};

/**
 * The framework names the page when the screen's options change; a section drawn for the first time only has
 * its screen a frame after the move, so the page is named again then.
 */
export function renameDocument(navigation: Navigation) {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    document.title = documentTitleOf(
      navigation.getCurrentOptions() as Parameters<Formatter>[0],
      navigation.getCurrentRoute(),
    );
  });
}
