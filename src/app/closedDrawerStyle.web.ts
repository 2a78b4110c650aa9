import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

// A closed drawer waits beside the screen: hidden, its entries are out of the Tab order and of screen readers.
// The hiding waits for the slide out to end (at once when nothing slides); opening shows them at once.
const hidden = {
  visibility: 'hidden',
  transitionProperty: 'visibility',
  transitionDelay: '400ms',
} as unknown as ViewStyle;
const hiddenAtOnce = { visibility: 'hidden' } as unknown as ViewStyle;
const shown = { visibility: 'visible' } as unknown as ViewStyle;

export function closedDrawerStyle(isOpen: boolean, still: boolean): ViewStyle | undefined {
  if (isOpen) return shown;
  return still ? hiddenAtOnce : hidden;
}

// The library slides the drawer and fades its overlay with CSS transitions, which an inline style can turn off.
const noTransition = { transition: 'none' } as unknown as ViewStyle;

/** What keeps the drawer and its overlay from moving, for a member who asks for less motion. */
export const stillDrawer: { drawerStyle?: ViewStyle; overlayStyle?: ViewStyle } = {
  drawerStyle: noTransition,
  overlayStyle: noTransition,
};

// The browser's drawer moves by CSS transitions, which stillDrawer turns off.
export function DrawerMotion(_props: { still: boolean }): ReactElement | null {
  return null;
}

// Hidden until first opened, and never swiped open in a browser: its content is drawn at the first opening, not
// with the first screen.
export const drawnBeforeFirstOpening = false;
