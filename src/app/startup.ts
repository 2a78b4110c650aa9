import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { registerDevice } from '@/data/registerDevice';
import { whenIdle } from '@/lib/deferred/whenIdle';
import { onFetchUpdateAsync } from '@/lib/updates';
import { resetBadgeCount } from '@/notifications/badge';
import { contrastChoice } from '@/theme/contrastChoice';
import { TITLE_FONT } from '@/theme/text';

const firstScreenImages = [require('@/assets/logo.png'), require('@/assets/images/home_monthly.png')];
const prayerTimeImages = [
  require('@/assets/images/time_sunrise.png'),
  require('@/assets/images/time_day.png'),
  require('@/assets/images/time_sunset.png'),
];

/** What a step may ask of the sequence it runs in. */
type StartupContext = { firstScreenShown: () => boolean };
type StartupStep = (context: StartupContext) => Promise<unknown>;

/**
 * How long the first screen waits for the device steps once the pictures and the font are in: a server that
 * accepts connections and never answers must not hold the splash (each registration request may take 15 s).
 */
export const startupBudgetMs = 3_000;

// The tab bar's and the menu button's icons come with the title font: an icon whose font comes later is drawn empty
// first, and grows under the member's eyes once it comes.
const fontStep: StartupStep = () =>
  Font.loadAsync({ [TITLE_FONT]: require('@/assets/fonts/GreatVibes-Regular.ttf'), ...Ionicons.font });

// A browser downloads a picture when a screen shows it (its card keeps the picture's place meanwhile), and the
// service worker keeps every picture for offline use: the prayer times' pictures would only hold the first screen.
// The member's contrast choice comes first, so that the first screen is drawn in it.
const loadContrastChoice: StartupStep = () => contrastChoice.load();
const webAssetSteps: StartupStep[] = [loadContrastChoice, () => Asset.loadAsync(firstScreenImages), fontStep];
const assetSteps: StartupStep[] = [
  loadContrastChoice,
  () => Asset.loadAsync([...firstScreenImages, ...prayerTimeImages]),
  fontStep,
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

const deviceSteps: StartupStep[] = [
  registerAtStartup,
  () => resetBadgeCount(),
  // Once the first screen shows, an update is only fetched: reloading would throw away what the member is doing.
  ({ firstScreenShown }) => onFetchUpdateAsync(false, () => !firstScreenShown()),
];

export type StartupPlan = {
  /** Steps the first screen always waits for. */
  beforeFirstScreen: StartupStep[];
  /** Steps the first screen waits for up to the budget; past it, they go on behind it in their order. */
  withinBudget: StartupStep[];
  /** Steps run once the first screen shows. */
  afterFirstScreen: StartupStep[];
};

/**
 * The start-up steps in their order. A browser has no push token, no badge and no update service, so there the
 * device steps, which find nothing to do, run once the first screen shows instead of holding it, and once the
 * browser is idle, so that their work (the user-agent parsing of the device information) does not slow its drawing.
 */
export function startupPlanFor(platform: string): StartupPlan {
  return platform === 'web'
    ? { beforeFirstScreen: webAssetSteps, withinBudget: [], afterFirstScreen: [whenIdle, ...deviceSteps] }
    : { beforeFirstScreen: assetSteps, withinBudget: deviceSteps, afterFirstScreen: [] };
}

/** The steps one after another; false once one has failed, and the later ones are skipped. */
async function runSteps(steps: StartupStep[], context: StartupContext): Promise<boolean> {
  try {
    for (const step of steps) await step(context);
    return true;
  } catch {
    // The app starts normally whatever failed.
    return false;
  }
}

/**
 * The whole start-up sequence: `onFirstScreen` once the first screen may show, whatever failed, then the steps that
 * need not hold it, unless an earlier step failed. The steps within the budget hold the first screen for
 * `budgetMs` at most, and go on behind it past that. Never fails.
 */
export async function runStartup(
  onFirstScreen: () => void,
  plan: StartupPlan = startupPlanFor(Platform.OS),
  budgetMs: number = startupBudgetMs,
): Promise<void> {
  let shown = false;
  const showFirstScreen = () => {
    if (shown) return;
    shown = true;
    onFirstScreen();
  };
  const context: StartupContext = { firstScreenShown: () => shown };

  let completed = await runSteps(plan.beforeFirstScreen, context);
  if (completed) {
    const budget = setTimeout(showFirstScreen, budgetMs);
    completed = await runSteps(plan.withinBudget, context);
    clearTimeout(budget);
  }
  showFirstScreen();
  if (completed) await runSteps(plan.afterFirstScreen, context);
}
