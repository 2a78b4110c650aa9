import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The change events of the system's accessibility settings that are on or off. */
export type AccessibilityChangeEventName = Exclude<
  Parameters<typeof AccessibilityInfo.addEventListener>[0],
  'announcementFinished'
>;

/** One of the system's accessibility settings (more contrast, less motion): its value, and its changes. */
export type SystemSetting = {
  isOn: () => boolean;
  subscribe: (listener: () => void) => () => void;
};

/** A setting this platform does not have. */
export const absentSetting: SystemSetting = { isOn: () => false, subscribe: () => () => undefined };

/**
 * A phone's setting: asked for when first needed, then followed through its change events. A change heard before
 * the first answer arrives is the newer one and wins.
 */
export function followSystemSetting(query: () => Promise<boolean>, event: AccessibilityChangeEventName): SystemSetting {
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
      // Not available on this system version: the setting stays off.
      () => undefined,
    );
  };

  return {
    isOn: () => {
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

/** A browser's setting, read from a media query: the browser answers at once, so the first drawing has it. */
export function mediaQuerySetting(media: string): SystemSetting {
  const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(media) : null;
  return {
    isOn: () => query?.matches ?? false,
    subscribe: (listener) => {
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
  };
}

/** The setting's value; the caller renders again when it changes. */
export function useSystemSetting(setting: SystemSetting): boolean {
  return useSyncExternalStore(setting.subscribe, setting.isOn);
}
