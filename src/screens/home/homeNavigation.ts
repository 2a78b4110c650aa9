import type { CompositeNavigationProp, NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { HomeStackParamList, TabParamList } from '@/navigation/navigationTypes';

/** The home stack, with the tab sections that its links open. */
export type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'Accueil'>,
  NavigationProp<TabParamList>
>;
