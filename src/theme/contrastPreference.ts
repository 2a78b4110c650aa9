import { absentSetting } from './systemSetting';

// A platform without a setting for more contrast.
export const contrastPreference = absentSetting;
