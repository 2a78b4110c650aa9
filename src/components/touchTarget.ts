import type { Insets } from 'react-native';

/** The smallest touch area on a phone: 48 dp on Android (44 pt on iOS), so 48 for both. */
const minTouchSize = 48;

/**
 * The hit slop that brings a control drawn about `height` high (and `width` wide) to the smallest touch area, the
 * same on each side, without changing what is drawn. A browser has no slop, nor needs one: a pointer is precise.
 */
export function touchSlop(height: number, width: number = minTouchSize): Insets {
  const vertical = Math.max(0, Math.ceil((minTouchSize - height) / 2));
  const horizontal = Math.max(0, Math.ceil((minTouchSize - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
