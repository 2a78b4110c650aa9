// The shared utilities entry: screens import shared functions from here.
export { isIos } from '@/config/constants';
export { getShadowStyles, registerThemes, useThemedStyles } from '@/theme/styleSheetFactory';
