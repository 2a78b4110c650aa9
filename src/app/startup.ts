import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { registerDevice } from '@/data/registerDevice';
import { onFetchUpdateAsync } from '@/lib/updates';
import { whenIdle } from '@/lib/whenIdle';
import { resetBadgeCount } from '@/notifications/badge';
import { contrastChoice } from '@/theme/contrastChoice';
import { TITLE_FONT } from '@/theme/text';

const startupImages = [
  require('@/assets/logo.png'),
  require('@/assets/images/home_monthly.png'),
  require('@/assets/images/time_sunrise.png'),
  require('@/assets/images/time_day.png'),
  require('@/assets/images/time_sunset.png'),
];

type StartupStep = () => Promise<unknown>;

const assetSteps: StartupStep[] = [
  // The member's contrast choice, so that the first screen is drawn in it.
  () => contrastChoice.load(),
  () => Asset.loadAsync(startupImages),
  () => Font.loadAsync({ [TITLE_FONT]: require('@/assets/fonts/GreatVibes-Regular.ttf') }),
];

/**
 * Refreshes the registration without touching the subscriptions; asks for the permission, shows no alert. A failure
 * (a broken registration endpoint, no network) is logged and does not stop the start-up: the update check after it is
 * the very channel that could deliver a fix.
 */
async function registerAtStartup(): Promise<void> {
  try {
    await registerDevice([], false, true);
  } catch (error) {
    console.error('Start-up goes on without the device registration:', error);
  }
}

const deviceSteps: StartupStep[] = [registerAtStartup, () => resetBadgeCount(), () => onFetchUpdateAsync()];

export type StartupPlan = { beforeFirstScreen: StartupStep[]; afterFirstScreen: StartupStep[] };

/**
 * The start-up steps in their order. A browser has no push token, no badge and no update service, so there the
 * device steps, which find nothing to do, run once the first screen shows instead of holding it, and once the
 * browser is idle, so that their work (the user-agent parsing of the device information) does not slow its drawing.
 */
export function startupPlanFor(platform: string): StartupPlan {
  return platform === 'web'
    ? { beforeFirstScreen: assetSteps, afterFirstScreen: [whenIdle, ...deviceSteps] }
    : { beforeFirstScreen: [...assetSteps, ...deviceSteps], afterFirstScreen: [] };
}

/** The steps one after another; false once one has failed, and the later ones are skipped. */
async function runSteps(steps: StartupStep[]): Promise<boolean> {
  try {
    for (const step of steps) await step();
    return true;
  } catch {
    // The app starts normally whatever failed.
    return false;
  }
}

/**
 * The whole start-up sequence: `onFirstScreen` once the first screen may show, whatever failed, then the steps that
 * need not hold it, unless an earlier step failed. Never fails.
 */
export async function runStartup(
  onFirstScreen: () => void,
  plan: StartupPlan = startupPlanFor(Platform.OS),
): Promise<void> {
  const completed = await runSteps(plan.beforeFirstScreen);
  onFirstScreen();
  if (completed) await runSteps(plan.afterFirstScreen);
}
