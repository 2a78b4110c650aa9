import { type DrawerNavigationProp, getDrawerStatusFromState } from '@react-navigation/drawer';
import type { NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';

import type { DrawerParamList } from '@/navigation/navigationTypes';

import { shownScreenKey } from './shownScreen';

export type DrawerNavigation = DrawerNavigationProp<DrawerParamList, 'Main'>;

/**
 * The drawer holds a single screen, so the framework would leave it open over the section that one of
 * its items (or a notification) just opened; it closes as soon as another screen shows.
 */
export function useDrawerClosesOnMove(drawer: DrawerNavigation) {
  useEffect(() => {
    let shown = shownScreenKey(drawer.getState());
    return drawer.addListener('state', (event) => {
      const state = event.data.state as NavigationState;
      const next = shownScreenKey(state);
      if (next === shown) return;
      shown = next;
      if (getDrawerStatusFromState(state as Parameters<typeof getDrawerStatusFromState>[0]) === 'open') {
        drawer.closeDrawer();
      }
    });
  }, [drawer]);
}
