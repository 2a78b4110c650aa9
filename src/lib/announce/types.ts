/** "assertive" interrupts what the screen reader is saying (an error), "polite" waits for its turn (a status). */
export type Politeness = 'polite' | 'assertive';

/** What holds a text that the screen shows, on a platform where it is its own announcement (a live region). */
export type ShownTextProps = { accessibilityLiveRegion?: Politeness };
