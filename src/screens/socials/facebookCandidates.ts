import { type FacebookCandidates, facebookAppLinkPrefix } from './facebookLink';

// The application's link first; the page itself when no Facebook application takes it.
export const facebookCandidates = ((pageUrl) => [
  `${facebookAppLinkPrefix}${pageUrl}`,
  pageUrl,
]) satisfies FacebookCandidates;
