/** "assertive" interrupts what the screen reader is saying (an error), "polite" waits for its turn (a status). */
export type Politeness = 'polite' | 'assertive';
