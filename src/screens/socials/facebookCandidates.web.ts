import { type FacebookCandidates } from './facebookLink';

// A browser has no Facebook application: the page opens at once.
export const facebookCandidates = ((pageUrl) => [pageUrl]) satisfies FacebookCandidates;
