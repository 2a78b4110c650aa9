import { mediaQuerySetting, useSystemSetting } from './systemSetting';

export const reducedMotion = mediaQuerySetting('(prefers-reduced-motion: reduce)');

/** Whether the member asks for less motion: what would slide or scroll then moves at once. */
export function useReducedMotion(): boolean {
  return useSystemSetting(reducedMotion);
}
