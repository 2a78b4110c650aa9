import { AccessibilityInfo } from 'react-native';

import { followContrastSetting } from './followContrastSetting';

// Settings > Accessibility > Display & Text Size > Increase Contrast.
export const contrastPreference = followContrastSetting(
  () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
  'darkerSystemColorsChanged',
);
