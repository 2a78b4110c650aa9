/**
 * Checks for an application update; fetches it and, when there is one, reloads unless `mayReload` says no by then:
 * the update is then applied at the next start. Never fails.
 */
export type FetchUpdate = (alertOnError?: boolean, mayReload?: () => boolean) => Promise<void>;
