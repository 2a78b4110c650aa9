/** Fetches the scripts of the screens not opened yet; called once the first screen has shown. */
export type FetchLaterScripts = () => void;

/** The performance mark a page sets once its scripts for later are fetched and stored. */
export const laterScriptsFetched = 'ko-later-scripts-fetched';
