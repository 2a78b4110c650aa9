import { AccessibilityInfo } from 'react-native';

import { followContrastSetting } from './followContrastSetting';

// Settings > Accessibility > High contrast text.
export const contrastPreference = followContrastSetting(
  () => AccessibilityInfo.isHighTextContrastEnabled(),
  'highTextContrastChanged',
);
