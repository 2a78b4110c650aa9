import type { ViewStyle } from 'react-native';

// On phones the drawer library already hides a closed drawer from screen readers.
export function closedDrawerStyle(_isOpen: boolean): ViewStyle | undefined {
  return undefined;
}

/** Whether the drawer's content is drawn before the drawer is first opened (a phone's can be swiped into view). */
export const drawnBeforeFirstOpening: boolean = true;
