import { getShadowStyles } from './styleSheetFactory';

/** The shadow of a raised card, and of the buttons and boxes drawn like one. */
export const cardShadow = getShadowStyles({ offsetHeight: 5, opacity: 0.15, radius: 12, elevation: 25 });

/** The card shadow, lower on Android: the cards inside a home section. */
export const lowCardShadow = { ...cardShadow, elevation: 15 };
