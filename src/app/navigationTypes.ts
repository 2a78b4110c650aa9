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
export type SettingsStackParamList = { Paramètres: undefined };
export type InformationStackParamList = { Informations: undefined };

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Programs: NavigatorScreenParams<ProgramsStackParamList> | undefined;
  Logo: undefined;
  Namaz: NavigatorScreenParams<NamazStackParamList> | undefined;
  Menu: undefined;
  Payments: NavigatorScreenParams<PaymentsStackParamList> | undefined;
  News: NavigatorScreenParams<NewsStackParamList> | undefined;
  Calendar: NavigatorScreenParams<CalendarStackParamList> | undefined;
  Contacts: NavigatorScreenParams<ContactsStackParamList> | undefined;
  Socials: NavigatorScreenParams<SocialsStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  Information: NavigatorScreenParams<InformationStackParamList> | undefined;
};

export type DrawerParamList = { Main: NavigatorScreenParams<TabParamList> | undefined };

export type SectionName = Exclude<keyof TabParamList, 'Logo' | 'Menu'>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
