import { AccessibilityInfo } from 'react-native';

import type { Politeness } from './announceTypes';

export type { Politeness } from './announceTypes';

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
