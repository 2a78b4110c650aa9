import type { ViewStyle } from 'react-native';

// A closed drawer waits beside the screen: hidden, its entries are out of the Tab order and of screen readers.
// The hiding waits for the slide out to end; opening shows them at once.
const hidden = {
  visibility: 'hidden',
  transitionProperty: 'visibility',
  transitionDelay: '400ms',
} as unknown as ViewStyle;
const shown = { visibility: 'visible' } as unknown as ViewStyle;

export function closedDrawerStyle(isOpen: boolean): ViewStyle | undefined {
  return isOpen ? shown : hidden;
}

// Hidden until first opened, and never swiped open in a browser: its content is drawn at the first opening, not
// with the first screen.
export const drawnBeforeFirstOpening = false;
