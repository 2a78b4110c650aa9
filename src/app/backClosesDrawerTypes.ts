import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/** A router override for the navigators inside the drawer, or none. */
export type BackClosesDrawer =
  | (<State extends NavigationState, Action extends NavigationAction>(
      original: Router<State, Action>,
    ) => Partial<Router<State, Action>>)
  | undefined;

/** The override that makes Back close the open drawer first, where the drawer does not do it itself. */
export type UseBackClosesOpenDrawer = () => BackClosesDrawer;
