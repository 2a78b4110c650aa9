import { fetchLaterScripts } from './laterScripts';
import type * as Phone from './splash';

// The page's own splash (#splash of index.html) shows from the first paint until the app's first screen lays out.

export const keepSplash: typeof Phone.keepSplash = () => undefined;

// Once the first screen shows, the browser fetches the scripts of the others.
export const hideSplash: typeof Phone.hideSplash = async () => {
  document.getElementById('splash')?.remove();
  fetchLaterScripts();
};

// The page's splash lies above the app: the first screen is drawn beneath it while the start-up loads.
export const drawnUnderSplash: typeof Phone.drawnUnderSplash = true;
