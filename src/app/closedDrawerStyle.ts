import type { ViewStyle } from 'react-native';

// On phones the drawer library already hides a closed drawer from screen readers.
export function closedDrawerStyle(_isOpen: boolean, _still: boolean): ViewStyle | undefined {
  return undefined;
}

// The phone's drawer library springs the drawer with its own animation, which no style or option turns off.
export const stillDrawer: { drawerStyle?: ViewStyle; overlayStyle?: ViewStyle } = {};

/** Whether the drawer's content is drawn before the drawer is first opened (a phone's can be swiped into view). */
export const drawnBeforeFirstOpening: boolean = true;
