import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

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
import type {
  CalendarStackParamList,
  ContactsStackParamList,
  HomeStackParamList,
  InformationStackParamList,
  NamazStackParamList,
  NewsStackParamList,
  PaymentsStackParamList,
  ProgramsStackParamList,
  SettingsStackParamList,
  SocialsStackParamList,
} from './navigationTypes';
import { stackScreenDefaultOptions } from './stackScreenDefaultOptions';

// Every screen in its own boundary: one that fails to draw leaves the tab bar, the drawer and the others working.
function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>;
}

// Detail screens carry their record in the parameters; the header stays empty above them, and the record's
// title in the screen is the page's heading instead of an empty one in the header.
const noTitle = () => null;
const detailOptions = { title: '', headerTitle: noTitle };

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const ProgramsStack = createNativeStackNavigator<ProgramsStackParamList>();
const NamazStack = createNativeStackNavigator<NamazStackParamList>();
const PaymentsStack = createNativeStackNavigator<PaymentsStackParamList>();
const NewsStack = createNativeStackNavigator<NewsStackParamList>();
const CalendarStack = createNativeStackNavigator<CalendarStackParamList>();
const ContactsStack = createNativeStackNavigator<ContactsStackParamList>();
const SocialsStack = createNativeStackNavigator<SocialsStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();
const InformationStack = createNativeStackNavigator<InformationStackParamList>();

export function HomeRoot() {
  const theme = useTheme();
  return (
    <HomeStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <HomeStack.Screen name="Accueil" component={Home} />
      <HomeStack.Screen name="ProgramViewer" component={Program} options={detailOptions} />
      <HomeStack.Screen name="NewsViewer" component={News} options={detailOptions} />
    </HomeStack.Navigator>
  );
}

export function ProgramsRoot() {
  const theme = useTheme();
  return (
    <ProgramsStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <ProgramsStack.Screen name="ProgramsList" component={ProgramsList} options={{ title: 'Programmes' }} />
      <ProgramsStack.Screen
        name="Program"
        component={Program}
        options={{ ...detailOptions, headerBackTitle: 'Programmes' }}
      />
    </ProgramsStack.Navigator>
  );
}

export function NamazRoot() {
  const theme = useTheme();
  return (
    <NamazStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <NamazStack.Screen name="Horaires Namaz" component={Namaz} />
      <NamazStack.Screen name="Année entière" component={FullYearTimeTableWebview} />
    </NamazStack.Navigator>
  );
}

export function PaymentsRoot() {
  const theme = useTheme();
  return (
    <PaymentsStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <PaymentsStack.Screen name="Dons / Paiements" component={Payments} />
    </PaymentsStack.Navigator>
  );
}

export function NewsRoot() {
  const theme = useTheme();
  return (
    <NewsStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <NewsStack.Screen name="NewsList" component={NewsList} options={{ title: 'Actualités' }} />
      <NewsStack.Screen
        name="NewsView"
        component={News}
        options={{ ...detailOptions, headerBackTitle: 'Actualités' }}
      />
    </NewsStack.Navigator>
  );
}

export function CalendarRoot() {
  const theme = useTheme();
  return (
    <CalendarStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <CalendarStack.Screen name="Calendrier islamique" component={CalendarWebview} />
    </CalendarStack.Navigator>
  );
}

export function ContactsRoot() {
  const theme = useTheme();
  return (
    <ContactsStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <ContactsStack.Screen name="ContactsList" component={Contacts} />
    </ContactsStack.Navigator>
  );
}

export function SocialsRoot() {
  const theme = useTheme();
  return (
    <SocialsStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <SocialsStack.Screen name="Réseaux sociaux" component={Socials} />
    </SocialsStack.Navigator>
  );
}

export function SettingsRoot() {
  const theme = useTheme();
  return (
    <SettingsStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <SettingsStack.Screen name="Paramètres" component={Settings} />
    </SettingsStack.Navigator>
  );
}

export function InformationRoot() {
  const theme = useTheme();
  return (
    <InformationStack.Navigator screenOptions={stackScreenDefaultOptions(theme)} screenLayout={screenLayout}>
      <InformationStack.Screen name="Informations" component={Information} />
    </InformationStack.Navigator>
  );
}
