/** Fetches, once the first screen shows, the scripts of the screens not opened yet. */
export type FetchLaterScripts = () => void;
