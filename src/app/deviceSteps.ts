import { registerDevice } from '@/data/registerDevice';
import { resetBadgeCount } from '@/notifications/badge';

import { onFetchUpdateAsync } from './updateCheck';

/** The start-up steps that deal with the device, in their order: registration, badge, update check. */
export const deviceSteps: (() => Promise<unknown>)[] = [
  // Refreshes the registration without touching the subscriptions; asks for the permission, shows no alert.
  () => registerDevice([], false, true),
  () => resetBadgeCount(),
  () => onFetchUpdateAsync(),
];
