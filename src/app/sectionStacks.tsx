import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';

import { Home } from '@/screens/home/Home';
import { useTheme } from '@/theme/styleSheetFactory';

import {
  CalendarWebview,
  Contacts,
  FullYearTimeTableWebview,
  Information,
  Namaz,
  News,
  NewsList,
  Payments,
  Program,
  ProgramsList,
  Settings,
  Socials,
} from './sectionScreens';
import { useBackClosesOpenDrawer } from './backClosesDrawer';
import type { SectionName, SectionParamLists } from '@/navigation/navigationTypes';
import { stackScreenDefaultOptions } from './stackScreenDefaultOptions';

// Every screen in its own boundary: one that fails to draw leaves the tab bar, the drawer and the others working.
function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>;
}

// Detail screens carry their record in the parameters; the header stays empty above them, and the record's
// title in the screen is the page's heading instead of an empty one in the header.
const noTitle = () => null;
const detailOptions = { title: '', headerTitle: noTitle };

/** Each route of a stack, in order (the first is the one a section opens on): its screen and header options. */
type StackScreens<Routes extends ParamListBase> = {
  [Route in keyof Routes & string]-?: {
    component: ComponentType<NativeStackScreenProps<Routes, Route>>;
    options?: NativeStackNavigationOptions;
  };
};

const stacks: { [S in SectionName]: StackScreens<SectionParamLists[S]> } = {
  Home: {
    Accueil: { component: Home },
    ProgramViewer: { component: Program, options: detailOptions },
    NewsViewer: { component: News, options: detailOptions },
  },
  Programs: {
    ProgramsList: { component: ProgramsList, options: { title: 'Programmes' } },
    Program: { component: Program, options: { ...detailOptions, headerBackTitle: 'Programmes' } },
  },
  Namaz: {
    'Horaires Namaz': { component: Namaz },
    'Année entière': { component: FullYearTimeTableWebview },
  },
  Payments: { 'Dons / Paiements': { component: Payments } },
  News: {
    NewsList: { component: NewsList, options: { title: 'Actualités' } },
    NewsView: { component: News, options: { ...detailOptions, headerBackTitle: 'Actualités' } },
  },
  Calendar: { 'Calendrier islamique': { component: CalendarWebview } },
  Contacts: { ContactsList: { component: Contacts, options: { title: 'Contacts' } } },
  Socials: { 'Réseaux sociaux': { component: Socials } },
  Settings: { Paramètres: { component: Settings } },
  Information: { Informations: { component: Information } },
};

// The routes' screens are checked against each stack's parameters above; the navigator only needs their names.
type AnyStackScreens = Record<string, { component: ComponentType<any>; options?: NativeStackNavigationOptions }>;

/** A section's root (`HomeRoot`, `ProgramsRoot`, ...): its stack, with the headers of the current theme. */
function sectionRoot(section: SectionName, screens: AnyStackScreens): ComponentType {
  const Stack = createNativeStackNavigator();
  const routes = Object.entries(screens);
  function SectionRoot() {
    const theme = useTheme();
    const backClosesDrawer = useBackClosesOpenDrawer();
    return (
      <Stack.Navigator
        screenOptions={stackScreenDefaultOptions(theme)}
        screenLayout={screenLayout}
        UNSTABLE_router={backClosesDrawer}
      >
        {routes.map(([name, { component, options }]) => (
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
  (Object.entries(stacks) as [SectionName, AnyStackScreens][]).map(([section, screens]) => [
    section,
    sectionRoot(section, screens),
  ]),
) as Record<SectionName, ComponentType>;
