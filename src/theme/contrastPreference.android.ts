import { AccessibilityInfo } from 'react-native';

import { followSystemSetting } from './systemSetting';

// Settings > Accessibility > High contrast text.
export const contrastPreference = followSystemSetting(
  () => AccessibilityInfo.isHighTextContrastEnabled(),
  'highTextContrastChanged',
);
