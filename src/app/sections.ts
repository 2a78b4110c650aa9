import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';

import type { Endpoint } from '@/data/useEndpoint';
import type { SectionName, SectionParamLists } from '@/navigation/navigationTypes';

// Types only: the addresses and titles load without the screens (the browser's first script, the web build).
import type * as Screens from './sectionScreens';

/** The name of an Ionicons glyph, as the tab bar and the drawer menu draw them. */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];
type Address = string | { path: string; alias: string[] };

/**
 * A detail route's parameters are a whole record, which no address carries: opened from an address it would have
 * none, so `list` stands in for it; its page is named by the record's title, or `title` when it has none.
 */
type Detail<Stack> = { list: keyof Stack & string; title: string };

/**
 * The name of a screen that shows the route: one that both screen lists (sectionScreens.tsx and its browser twin)
 * export with the route's props. The alias is named after the lists so that a type error about a route's screen
 * says where the names come from; the tag keeps the alias whole in the message and no value can carry it.
 */
type ExportedBy_sectionScreens_tsx_and_web_tsx<Stack extends ParamListBase, Route extends keyof Stack> =
  | {
      [Name in keyof typeof Screens]: (typeof Screens)[Name] extends ComponentType<NativeStackScreenProps<Stack, Route>>
        ? Name
        : never;
    }[keyof typeof Screens]
  | (keyof typeof Screens & { readonly inBothScreenLists: never });

type Section<Stack extends ParamListBase> = {
  /**
   * Every route of the section's stack, in order, the first being the one the section opens on, with its readable
   * French address (the same behind the app's scheme).
   */
  addresses: { [Route in keyof Stack]-?: Address };
  /** The screen of each route, by its name in the screen lists (sectionScreens.tsx and its browser twin). */
  screens: { [Route in keyof Stack]-?: ExportedBy_sectionScreens_tsx_and_web_tsx<Stack, Route> };
  /** The first screen's title, and the page's while the section has drawn no screen yet. */
  title: string;
  /** Its row in the drawer menu; the label is the title unless it is written otherwise there. */
  menu: { icon: IoniconName; label?: string };
  /** Its button in the tab bar, named by the title; the sections without one are reached through the drawer. */
  tab?: { icon: IoniconName };
  /** The routes that show one record, under the section's title as their back button's. */
  details?: { [Route in keyof Stack]?: Detail<Stack> };
  /**
   * The endpoints its first screen asks for as soon as it shows: a web page opened at that screen's address
   * starts them while the scripts load.
   */
  requests?: Endpoint[];
};

/** The sections as the tab navigator holds them and the drawer lists them, in that order. */
export const sections: { [S in SectionName]: Section<SectionParamLists[S]> } = {
  Home: {
    addresses: {
      Accueil: { path: 'accueil', alias: [''] },
      ProgramViewer: 'accueil/programme',
      NewsViewer: 'accueil/article',
    },
    screens: { Accueil: 'Home', ProgramViewer: 'Program', NewsViewer: 'News' },
    title: 'Accueil',
    menu: { icon: 'home' },
    tab: { icon: 'home' },
    details: {
      ProgramViewer: { list: 'Accueil', title: 'Programme' },
      NewsViewer: { list: 'Accueil', title: 'Actualité' },
    },
    requests: ['programs', 'news', 'live'],
  },
  Programs: {
    addresses: { ProgramsList: 'programmes', Program: 'programmes/programme' },
    screens: { ProgramsList: 'ProgramsList', Program: 'Program' },
    title: 'Programmes',
    menu: { icon: 'today' },
    tab: { icon: 'calendar' },
    details: { Program: { list: 'ProgramsList', title: 'Programme' } },
    requests: ['programs'],
  },
  Namaz: {
    addresses: { 'Horaires Namaz': 'horaires-namaz', 'Année entière': 'horaires-namaz/annee-entiere' },
    screens: { 'Horaires Namaz': 'Namaz', 'Année entière': 'FullYearTimeTableWebview' },
    title: 'Horaires Namaz',
    menu: { icon: 'time' },
    tab: { icon: 'time' },
    requests: ['namazTime'],
  },
  Payments: {
    addresses: { 'Dons / Paiements': 'dons-paiements' },
    screens: { 'Dons / Paiements': 'Payments' },
    title: 'Dons / Paiements',
    menu: { icon: 'cash' },
    requests: ['payments'],
  },
  News: {
    addresses: { NewsList: 'actualites', NewsView: 'actualites/article' },
    screens: { NewsList: 'NewsList', NewsView: 'News' },
    title: 'Actualités',
    menu: { icon: 'newspaper' },
    details: { NewsView: { list: 'NewsList', title: 'Actualité' } },
    requests: ['news'],
  },
  Calendar: {
    addresses: { 'Calendrier islamique': 'calendrier-islamique' },
    screens: { 'Calendrier islamique': 'CalendarWebview' },
    title: 'Calendrier islamique',
    menu: { icon: 'calendar', label: 'Calendrier Islamique' },
  },
  Contacts: {
    addresses: { ContactsList: 'contacts' },
    screens: { ContactsList: 'Contacts' },
    title: 'Contacts',
    menu: { icon: 'people' },
    requests: ['contacts'],
  },
  Socials: {
    addresses: { 'Réseaux sociaux': 'reseaux-sociaux' },
    screens: { 'Réseaux sociaux': 'Socials' },
    title: 'Réseaux sociaux',
    menu: { icon: 'globe' },
  },
  Settings: {
    addresses: { Paramètres: 'parametres' },
    screens: { Paramètres: 'Settings' },
    title: 'Paramètres',
    menu: { icon: 'cog' },
  },
  Information: {
    addresses: { Informations: 'informations', Licences: 'informations/licences' },
    screens: { Informations: 'Information', Licences: 'Licences' },
    title: 'Informations',
    menu: { icon: 'information-circle' },
  },
};

export const sectionNames = Object.keys(sections) as SectionName[];

/** Every detail route of every section, by its name. */
export const detailRoutes = new Map<string, Detail<Record<string, unknown>>>(
  sectionNames.flatMap((name) => Object.entries(sections[name].details ?? {})),
);
