import type { ScreenHeadingFocus } from './types';

// A phone's screen reader keeps its own focus; the heading sits in the native header, out of the app's reach, so
// the announcement that goes with the move is what tells of the content.
export const focusScreenHeading = (() => undefined) satisfies ScreenHeadingFocus['focusScreenHeading'];
