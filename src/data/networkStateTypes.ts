/**
 * Whether to try the network now. An undetermined state is waited for, at most `waitMs`, then tried: a probe that
 * has not answered says nothing of the association's server, and a failed request falls back to the store anyway.
 */
export type IsInternetReachable = (waitMs?: number) => Promise<boolean>;

/** Calls `listener` each time the network comes back after it was lost; gives back the unsubscription. */
export type OnReconnect = (listener: () => void) => () => void;
