import { createElement, type ReactElement } from 'react';
import type { ViewStyle } from 'react-native';
import { ReducedMotionConfig, ReduceMotion, useReducedMotion } from 'react-native-reanimated';

// On phones the drawer library already hides a closed drawer from screen readers.
export function closedDrawerStyle(_isOpen: boolean, _still: boolean): ViewStyle | undefined {
  return undefined;
}

// The phone's drawer springs through Reanimated (patches/ makes it follow the reduced-motion setting), not styles.
export const stillDrawer: { drawerStyle?: ViewStyle; overlayStyle?: ViewStyle } = {};

/**
 * Keeps Reanimated's reduced-motion setting in step with the member's: Reanimated reads the system's once, at
 * start, while the app follows its changes. Overridden only while the two differ (Reanimated warns of it).
 */
export function DrawerMotion({ still }: { still: boolean }): ReactElement | null {
  const stillAtStart = useReducedMotion();
  if (still === stillAtStart) return null;
  return createElement(ReducedMotionConfig, { mode: still ? ReduceMotion.Always : ReduceMotion.Never });
}

/** Whether the drawer's content is drawn before the drawer is first opened (a phone's can be swiped into view). */
export const drawnBeforeFirstOpening: boolean = true;
