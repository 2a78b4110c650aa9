import { useDrawerStatus } from '@react-navigation/drawer';
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { UseBackClosesOpenDrawer } from './backClosesDrawerTypes';

/**
 * The router override of a navigator inside the drawer: while the drawer is open, Back is the drawer's, which
 * closes, and the screens beneath stay as they are. The browser's Back reaches the deepest navigator first: left
 * alone, a section's stack would drop the screen under the open drawer, or the tabs would go to the section seen
 * before, and the drawer would stay open.
 */
export const useBackClosesOpenDrawer: UseBackClosesOpenDrawer = () => {
  const open = useDrawerStatus() === 'open';
  const drawerOpen = useRef(open);
  useEffect(() => {
    drawerOpen.current = open;
  }, [open]);
  return useCallback(
    <State extends NavigationState, Action extends NavigationAction>(
      original: Router<State, Action>,
    ): Partial<Router<State, Action>> => ({
      getStateForAction: (state, action, options) =>
        action.type === 'GO_BACK' && drawerOpen.current ? null : original.getStateForAction(state, action, options),
    }),
    [],
  );
};
