/** Checks for an application update; fetches it and reloads when there is one. Never fails. */
export type FetchUpdate = (alertOnError?: boolean) => Promise<void>;
