import { openableLink } from './openableLink';

/**
 * A browser has no in-app browser: every address opens in a new tab. The opened page gets no handle on this
 * one (`window.opener`), so it cannot send the app's tab to another page, and no referrer.
 */
export function openUrl(url: string, _useInternalWebBrowser = false): void {
  const link = openableLink(url);
  if (link === null) return;
  try {
    window.open(link, '_blank', 'noopener,noreferrer');
  } catch {
    // A browser that refuses to open a window leaves the app as it was.
  }
}
