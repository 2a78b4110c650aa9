import type { ContrastPreference } from './contrastPreferenceTypes';

const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-contrast: more)') : null;

// The browser answers at once, so the first drawing already has the right colours.
export const contrastPreference: ContrastPreference = {
  prefersMoreContrast: () => query?.matches ?? false,
  subscribe: (listener) => {
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
};
