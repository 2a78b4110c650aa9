import type { ResetBadgeCount } from './badgeTypes';

// Nothing raises the badge in a browser: no notification ever reaches the page (subscriptions.web.ts), so there
// is none to reset, and the library's badge code is not even downloaded.
export const resetBadgeCount: ResetBadgeCount = async () => undefined;
