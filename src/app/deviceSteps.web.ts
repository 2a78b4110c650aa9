import { whenIdle } from '@/lib/whenIdle';

import type * as Phone from './deviceSteps';

// A browser runs these steps after its first screen: the notification library, the user-agent parser and the update
// client they need are fetched then, not in the first script, and their work waits until the browser is idle, so
// that it does not hold up the drawing of that screen.

export const deviceSteps: typeof Phone.deviceSteps = [
  async () => {
    await whenIdle();
    return (await import('@/data/registerDevice')).registerDevice([], false, true);
  },
  async () => (await import('@/notifications/badge')).resetBadgeCount(),
  async () => (await import('./updateCheck')).onFetchUpdateAsync(),
];
