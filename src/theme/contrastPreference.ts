import type { ContrastPreference } from './contrastPreferenceTypes';

// A platform without a setting for more contrast.
export const contrastPreference: ContrastPreference = {
  prefersMoreContrast: () => false,
  subscribe: () => () => undefined,
};
