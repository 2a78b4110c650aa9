import type * as Phone from './splash';

// The page's own splash (#splash of index.html) shows from the first paint until the app's first screen lays out.

export const keepSplash: typeof Phone.keepSplash = () => undefined;

export const hideSplash: typeof Phone.hideSplash = async () => {
  document.getElementById('splash')?.remove();
};

// The page's splash lies above the app: the first screen is drawn beneath it while the start-up loads.
export const drawnUnderSplash: typeof Phone.drawnUnderSplash = true;
