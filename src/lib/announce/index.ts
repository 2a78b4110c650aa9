import { AccessibilityInfo, Platform } from 'react-native';

import type { Politeness, ShownTextProps } from './types';

export type { Politeness, ShownTextProps } from './types';

/**
 * Has the screen reader say `message`, through the platform's own announcement. What it gives back takes the
 * message back once what it told of is gone: nothing to do once said on a phone.
 */
export function announce(message: string, politeness: Politeness): () => void {
  if (politeness === 'assertive') AccessibilityInfo.announceForAccessibility(message);
  // iOS lets a status wait behind what is being said; Android reads announcements in turn anyway.
  else AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  return () => undefined;
}

// Android 16 deprecates its announcement call: a text the screen shows is said there by the live region of the
// element that holds it, as it appears or changes. iOS has no live regions and keeps the call.
const liveRegions = () => Platform.OS === 'android';

/** Props for the element that holds a text the screen shows and says (see `announceShown`). */
export function shownTextProps(politeness: Politeness): ShownTextProps {
  return liveRegions() ? { accessibilityLiveRegion: politeness } : {};
}

/**
 * Has the screen reader say a text that the screen shows in an element given `shownTextProps`: on Android that
 * element's live region says it, and nothing more is done here.
 */
export function announceShown(message: string, politeness: Politeness): () => void {
  return liveRegions() ? () => undefined : announce(message, politeness);
}
