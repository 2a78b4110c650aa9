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
