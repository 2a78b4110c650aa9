/** Keyboard focus to the heading of the screen on show; index.ts and its browser twin follow it. */
export type ScreenHeadingFocus = { focusScreenHeading: () => void };
