import { isWebUrl } from '@/lib/links/safeUrl';

/** The Facebook application's own link to a page: the page address follows, not encoded. */
export const facebookAppLinkPrefix = 'fb://facewebmodal/f?href=';

export type FacebookCandidates = (pageUrl: string) => string[];

/** A social card opens web pages, or the Facebook application's link to a web page; nothing else. */
export function isSocialAddress(url: string): boolean {
  if (url.startsWith(facebookAppLinkPrefix)) return isWebUrl(url.slice(facebookAppLinkPrefix.length));
  return isWebUrl(url);
}
