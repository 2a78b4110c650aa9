import type { ViewStyle } from 'react-native';

// On phones the drawer library already hides a closed drawer from screen readers.
export function closedDrawerStyle(_isOpen: boolean): ViewStyle | undefined {
  return undefined;
}
