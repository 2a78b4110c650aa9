import { useDrawerStatus } from '@react-navigation/drawer';
import { useRoute } from '@react-navigation/native';

import { sections } from '@/app/sections';
import { Text } from '@/theme/text';

/** Route names whose stand-in throws while drawing, as a faulty screen would. */
export const faultyScreens = new Set<string>();

/**
 * Stands in for a section's screen in navigation tests: it shows the route it is drawn for and
 * whether the drawer is open, which the drawer's own views do not expose to queries.
 */
function mockScreen(exportName: string) {
  function MockScreen() {
    const route = useRoute();
    const drawerStatus = useDrawerStatus();
    if (faultyScreens.has(route.name)) throw new TypeError(`Cannot read properties of undefined (reading 'title')`);
    return (
      <>
        <Text>{`screen:${route.name}`}</Text>
        <Text>{`drawer:${drawerStatus}`}</Text>
      </>
    );
  }
  return { [exportName]: MockScreen };
}

/**
 * The screen lists' stand-in: a stand-in for each screen that sections.ts names, none to list by hand. Reached
 * through `require` in `jest.mock` factories.
 * @public
 */
export function mockSectionScreens() {
  const names = new Set(Object.values(sections).flatMap((section) => Object.values<string>(section.screens)));
  return Object.assign({}, ...[...names].map((name) => mockScreen(name)));
}
