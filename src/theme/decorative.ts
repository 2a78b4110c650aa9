/**
 * For icon-font glyphs and other pictures that only repeat what the text beside them says: their
 * private-use characters must never reach a screen reader or an accessible name.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
