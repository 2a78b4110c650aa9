// A browser holds no scheduled notification of this app, and the library's cancel throws there.
export async function cancelScheduledNotifications(): Promise<void> {}
