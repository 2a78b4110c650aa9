import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

import type { ContrastPreference } from './contrastPreferenceTypes';

/**
 * Follows one of the system's accessibility switches: asks for it when first needed, then hears its changes.
 * A change heard before the first answer arrives is the newer one and wins.
 */
export function followContrastSetting(
  query: () => Promise<boolean>,
  event: AccessibilityChangeEventName,
): ContrastPreference {
  let current = false;
  let started = false;
  let changed = false;
  const listeners = new Set<() => void>();

  const set = (value: boolean) => {
    if (value === current) return;
    current = value;
    for (const listener of listeners) listener();
  };

  const start = () => {
    if (started) return;
    started = true;
    AccessibilityInfo.addEventListener(event, (enabled: unknown) => {
      changed = true;
      set(enabled === true);
    });
    query().then(
      (enabled) => {
        if (!changed) set(enabled === true);
      },
      // Not available on this system version: the usual contrast stays.
      () => undefined,
    );
  };

  return {
    prefersMoreContrast: () => {
      start();
      return current;
    },
    subscribe: (listener) => {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
