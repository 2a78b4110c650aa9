import { useDrawerStatus } from '@react-navigation/drawer';
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * The router override of a navigator inside the drawer: while the drawer is open, Back is the drawer's, which
 * closes, and the screens beneath stay as they are. A Back goes to the deepest navigator first: left alone, a
 * section's stack would drop the screen under the open drawer (the browser's Back does just that), or the tabs
 * would go to the section seen before.
 */
export function useBackClosesOpenDrawer() {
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
}
