import type { Splash } from './splashTypes';

// The page's own splash (#splash of index.html) shows from the first paint until the app's first screen lays out.

export const keepSplash: Splash['keepSplash'] = () => undefined;

export const hideSplash: Splash['hideSplash'] = async () => {
  document.getElementById('splash')?.remove();
};

// The page's splash lies above the app: the first screen is drawn beneath it while the start-up loads.
export const drawnUnderSplash: Splash['drawnUnderSplash'] = true;
