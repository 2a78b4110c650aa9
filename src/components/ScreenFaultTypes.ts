/** What a screen that failed to draw is shown with: its failure, and the way to draw it again. */
export type ScreenFaultProps = { error: unknown; retry: () => void };
