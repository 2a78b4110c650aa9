import type { NavigatorScreenParams } from '@react-navigation/native';

import type { NewsEntry, ProgramEntry } from '@/data/records';

export type HomeStackParamList = {
  Accueil: undefined;
  ProgramViewer: ProgramEntry;
  NewsViewer: NewsEntry;
};

export type ProgramsStackParamList = {
  ProgramsList: undefined;
  Program: ProgramEntry;
};

export type NamazStackParamList = {
  'Horaires Namaz': undefined;
  'Année entière': undefined;
};

export type PaymentsStackParamList = { 'Dons / Paiements': undefined };

export type NewsStackParamList = {
  NewsList: undefined;
  NewsView: NewsEntry;
};

export type CalendarStackParamList = { 'Calendrier islamique': undefined };
export type ContactsStackParamList = { ContactsList: undefined };
export type SocialsStackParamList = { 'Réseaux sociaux': undefined };
type SettingsStackParamList = { Paramètres: undefined };
export type InformationStackParamList = { Informations: undefined; Licences: undefined };

/** Each section's stack, under the section's route in the tab navigator. */
export type SectionParamLists = {
  Home: HomeStackParamList;
  Programs: ProgramsStackParamList;
  Namaz: NamazStackParamList;
  Payments: PaymentsStackParamList;
  News: NewsStackParamList;
  Calendar: CalendarStackParamList;
  Contacts: ContactsStackParamList;
  Socials: SocialsStackParamList;
  Settings: SettingsStackParamList;
  Information: InformationStackParamList;
};

export type SectionName = keyof SectionParamLists;

/** The sections, each at an optional route of its stack, and the two routes that only stand in the tab bar. */
export type TabParamList = {
  [S in SectionName]: NavigatorScreenParams<SectionParamLists[S]> | undefined;
} & { Logo: undefined; Menu: undefined };

export type DrawerParamList = { Main: NavigatorScreenParams<TabParamList> | undefined };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
