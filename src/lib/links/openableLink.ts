import { isMailtoUrl, mailtoLinkFrom } from './mailtoLink';
import { isOpenableUrl } from './safeUrl';

/** The link to hand to an opener, or null for one that must not be opened; mail links are rebuilt. */
export function openableLink(url: string): string | null {
  if (!isOpenableUrl(url)) return null;
  return isMailtoUrl(url) ? mailtoLinkFrom(url) : url;
}
