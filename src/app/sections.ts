import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { Endpoint } from '@/data/useEndpoint';
import type { SectionName, SectionParamLists } from '@/navigation/navigationTypes';

/** The name of an Ionicons glyph, as the tab bar and the drawer menu draw them. */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];
type Address = string | { path: string; alias: string[] };

type Section<Stack> = {
  /** Every route of the section's stack, with its readable French address (the same behind the app's scheme). */
  addresses: { [Route in keyof Stack]-?: Address };
  /** The page's title while the section has drawn no screen yet: its first screen's. */
  title: string;
  /** Its row in the drawer menu; the label is the title unless it is written otherwise there. */
  menu: { icon: IoniconName; label?: string };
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
    title: 'Accueil',
    menu: { icon: 'home' },
    requests: ['programs', 'news', 'live'],
  },
  Programs: {
    addresses: { ProgramsList: 'programmes', Program: 'programmes/programme' },
    title: 'Programmes',
    menu: { icon: 'today' },
    requests: ['programs'],
  },
  Namaz: {
    addresses: { 'Horaires Namaz': 'horaires-namaz', 'Année entière': 'horaires-namaz/annee-entiere' },
    title: 'Horaires Namaz',
    menu: { icon: 'time' },
    requests: ['namazTime'],
  },
  Payments: {
    addresses: { 'Dons / Paiements': 'dons-paiements' },
    title: 'Dons / Paiements',
    menu: { icon: 'cash' },
    requests: ['payments'],
  },
  News: {
    addresses: { NewsList: 'actualites', NewsView: 'actualites/article' },
    title: 'Actualités',
    menu: { icon: 'newspaper' },
    requests: ['news'],
  },
  Calendar: {
    addresses: { 'Calendrier islamique': 'calendrier-islamique' },
    title: 'Calendrier islamique',
    menu: { icon: 'calendar', label: 'Calendrier Islamique' },
  },
  Contacts: {
    addresses: { ContactsList: 'contacts' },
    title: 'Contacts',
    menu: { icon: 'people' },
    requests: ['contacts'],
  },
  Socials: {
    addresses: { 'Réseaux sociaux': 'reseaux-sociaux' },
    title: 'Réseaux sociaux',
    menu: { icon: 'globe' },
  },
  Settings: {
    addresses: { Paramètres: 'parametres' },
    title: 'Paramètres',
    menu: { icon: 'cog' },
  },
  Information: {
    addresses: { Informations: 'informations' },
    title: 'Informations',
    menu: { icon: 'information-circle' },
  },
};

export const sectionNames = Object.keys(sections) as SectionName[];
