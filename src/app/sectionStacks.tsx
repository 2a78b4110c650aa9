import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';
import type { SectionName } from '@/navigation/navigationTypes';
import { useTheme } from '@/theme/styleSheetFactory';

import { useBackClosesOpenDrawer } from './backClosesDrawer';
import { sectionNames, sections } from './sections';
import * as sectionScreens from './sectionScreens';
import { stackScreenDefaultOptions } from './stackScreenDefaultOptions';

// Every screen in its own boundary: one that fails to draw leaves the tab bar, the drawer and the others working.
function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>;
}

// Detail screens carry their record in the parameters; the header stays empty above them, and the record's
// title in the screen is the page's heading instead of an empty one in the header.
const noTitle = () => null;
const detailOptions = { title: '', headerTitle: noTitle };

type StackScreen = { name: string; component: ComponentType<any>; options?: NativeStackNavigationOptions };

// Each checked against its routes in sections.ts, where the routes name them; here they are only drawn.
const screens: Record<keyof typeof sectionScreens, ComponentType<any>> = sectionScreens;

/**
 * A section's routes in order, each with its screen and its header: the first screen titled as the section, a
 * detail under the section's back title.
 */
function stackScreens(section: SectionName): StackScreen[] {
  const { addresses, title, details = {} } = sections[section];
  const screenOf: Record<string, keyof typeof screens> = sections[section].screens;
  return Object.keys(addresses).map((name, index) => {
    const options = Object.hasOwn(details, name)
      ? { ...detailOptions, headerBackTitle: title }
      : index === 0
        ? { title }
        : undefined;
    return { name, component: screens[screenOf[name]], options };
  });
}

/** A section's root (`HomeRoot`, `ProgramsRoot`, ...): its stack, with the headers of the current theme. */
function sectionRoot(section: SectionName): ComponentType {
  const Stack = createNativeStackNavigator();
  const routes = stackScreens(section);
  function SectionRoot() {
    const theme = useTheme();
    const backClosesDrawer = useBackClosesOpenDrawer();
    return (
      <Stack.Navigator
        screenOptions={stackScreenDefaultOptions(theme)}
        screenLayout={screenLayout}
        UNSTABLE_router={backClosesDrawer}
      >
        {routes.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    );
  }
  SectionRoot.displayName = `${section}Root`;
  return SectionRoot;
}

/** Each section's root, by its route in the tab navigator. */
export const sectionRoots = Object.fromEntries(
  sectionNames.map((section) => [section, sectionRoot(section)]),
) as Record<SectionName, ComponentType>;
