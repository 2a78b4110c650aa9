import type { Politeness, ShownTextProps } from './types';

export type { Politeness, ShownTextProps } from './types';

// Two live regions, outside the app's tree so that a modal's inert page leaves them be. They are in the page
// before anything is said into them: a screen reader only reads changes of a region it already knows.
const hidden =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);' +
  'clip-path:inset(50%);white-space:nowrap;border:0';

function createRegion(politeness: Politeness): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const region = document.createElement('div');
  region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
  region.setAttribute('aria-live', politeness);
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('style', hidden);
  document.body.appendChild(region);
  return region;
}

const regions: Record<Politeness, HTMLElement | null> = {
  polite: createRegion('polite'),
  assertive: createRegion('assertive'),
};

// A message said again right after itself would be no change to the region: it is emptied first, and the
// message comes a moment later.
const delay = 100;
const pending: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};

/**
 * Has the screen reader say `message`, through the page's live regions. What it gives back takes the message
 * back once what it told of is gone (an error view replaced by the content), so that no stale alert stays in the
 * page for a reader to come upon.
 */
export function announce(message: string, politeness: Politeness): () => void {
  const region = regions[politeness];
  if (!region) return () => undefined;
  clearTimeout(pending[politeness]);
  region.textContent = '';
  const timer = setTimeout(() => {
    region.textContent = message;
  }, delay);
  pending[politeness] = timer;
  return () => {
    if (pending[politeness] !== timer) return;
    clearTimeout(timer);
    region.textContent = '';
  };
}

/** A browser says every text through the page's own regions: the text shown is no live region itself. */
export function shownTextProps(_politeness: Politeness): ShownTextProps {
  return {};
}

/** The same as `announce` in a browser. */
export const announceShown = announce;
