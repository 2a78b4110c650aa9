/** Fetches the scripts of the screens not opened yet; called once the first screen has shown. */
export type FetchLaterScripts = () => void;

/**
 * The attribute the page sets on its list of scripts for later (#later-scripts) once their first pass is over:
 * what the network could bring is stored. Not a performance mark: a page under a test's fake clock records none.
 */
export const laterScriptsFetched = 'data-fetched';
