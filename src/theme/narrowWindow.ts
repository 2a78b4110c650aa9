import { Platform, type TextStyle, useWindowDimensions } from 'react-native';

// Below this width (320 CSS px at 200 % zoom, a phone of 320 pt at double text size...), the side-by-side
// layouts leave no room for their words: they stack, and decorations give their place.
const narrowBelow = 320;

/** Whether the window is too narrow for the usual side-by-side layouts; the caller renders again as it changes. */
export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < narrowBelow;
}

/**
 * A word longer than its line (an e-mail address) breaks where it must rather than run out of its box. Phones
 * break such words on their own; a browser needs telling.
 */
export const breakLongWords: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
