import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { DrawerParamList } from '@/navigation/navigationTypes';

// Phones move focus to the new screen and keep it in an open drawer themselves.
export function followKeyboardFocus(_navigation: NavigationContainerRef<DrawerParamList>) {
  return { onReady: (): void => undefined, onStateChange: (_state: NavigationState | undefined): void => undefined };
}
