import type { FetchLaterScripts } from './laterScriptsTypes';

// A phone's package holds every screen: nothing to fetch later.
export const fetchLaterScripts: FetchLaterScripts = () => undefined;
