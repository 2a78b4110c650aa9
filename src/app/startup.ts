import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as Updates from 'expo-updates';

import { alert } from '@/components/alert';
import { registerDevice } from '@/data/registerDevice';
import { resetBadgeCount } from '@/notifications/badge';
import { TITLE_FONT } from '@/theme/text';

export const startupImages = [
  require('@/assets/logo.png'),
  require('@/assets/images/home_monthly.png'),
  require('@/assets/images/time_sunrise.png'),
  require('@/assets/images/time_day.png'),
  require('@/assets/images/time_sunset.png'),
];

/** Checks for an application update; fetches it and reloads when there is one. Never fails. */
export async function onFetchUpdateAsync(alertOnError = false): Promise<void> {
  // A build without an update server (and a development run) has no update service to ask: nothing to report.
  if (!Updates.isEnabled) return;
  try {
    const update = await Updates.checkForUpdateAsync();
    if (update.isAvailable) {
      await Updates.fetchUpdateAsync();
      await Updates.reloadAsync();
    }
  } catch (error) {
    if (alertOnError) alert('Mise à jour', `Error fetching latest update: ${String(error)}`);
  }
}

export type StartupStep = () => Promise<unknown>;

/** The start-up steps, in order; the first that fails ends the sequence. */
export const startupSteps: StartupStep[] = [
  () => Asset.loadAsync(startupImages),
  () => Font.loadAsync({ [TITLE_FONT]: require('@/assets/fonts/GreatVibes-Regular.ttf') }),
  // Refreshes the registration without touching the subscriptions; asks for the permission, shows no alert.
  () => registerDevice([], false, true),
  () => resetBadgeCount(),
  () => onFetchUpdateAsync(),
];

/** Runs the start-up steps one after another. Never fails: a failing step ends it silently. */
export async function loadAssets(steps: StartupStep[] = startupSteps): Promise<void> {
  try {
    for (const step of steps) await step();
  } catch {
    // The app starts normally whatever failed.
  }
}
