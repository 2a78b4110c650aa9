import { AccessibilityInfo } from 'react-native';

import { followSystemSetting } from './systemSetting';

// Settings > Accessibility > Display & Text Size > Increase Contrast.
export const contrastPreference = followSystemSetting(
  () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
  'darkerSystemColorsChanged',
);
