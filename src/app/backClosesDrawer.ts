import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/** A router override for the navigators inside the drawer, or none. */
export type BackClosesDrawer =
  | (<State extends NavigationState, Action extends NavigationAction>(
      original: Router<State, Action>,
    ) => Partial<Router<State, Action>>)
  | undefined;

// A phone's back button closes the open drawer before anything else: the drawer listens to it itself.
export function useBackClosesOpenDrawer(): BackClosesDrawer {
  return undefined;
}
