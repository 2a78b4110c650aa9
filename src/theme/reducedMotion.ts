import { AccessibilityInfo } from 'react-native';

import { followSystemSetting, useSystemSetting } from './systemSetting';

// iOS: Accessibility > Motion > Reduce Motion; Android: Accessibility > Remove animations.
export const reducedMotion = followSystemSetting(
  () => AccessibilityInfo.isReduceMotionEnabled(),
  'reduceMotionChanged',
);

/** Whether the member asks for less motion: what would slide or scroll then moves at once. */
export function useReducedMotion(): boolean {
  return useSystemSetting(reducedMotion);
}
