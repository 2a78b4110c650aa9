import type { BottomTabNavigatorProps } from '@react-navigation/bottom-tabs';
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { NavigationState } from '@react-navigation/native';

import type { BackClosesDrawer } from './backClosesDrawerTypes';

/** What a drawer entry needs of the drawer's navigation. */
export type DrawerMoves = {
  getState(): NavigationState;
  closeDrawer(): void;
};

export const isDrawerOpen = (drawer: DrawerMoves) =>
  getDrawerStatusFromState(drawer.getState() as Parameters<typeof getDrawerStatusFromState>[0]) === 'open';

/** Where Back goes from a section: the tab navigator's `backBehavior`. */
export type TabBackBehavior = NonNullable<BottomTabNavigatorProps['backBehavior']>;

/** The tab navigator's router override, made from the one that makes Back close the drawer (if any). */
export type TabRouterOverride = (backClosesDrawer: BackClosesDrawer) => BackClosesDrawer;
