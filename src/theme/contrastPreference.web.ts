import { mediaQuerySetting } from './systemSetting';

export const contrastPreference = mediaQuerySetting('(prefers-contrast: more)');
