/** Clears the application's badge. */
export type ResetBadgeCount = () => Promise<void>;
