import * as SplashScreen from 'expo-splash-screen';

/** Keeps the system's splash screen up until `hideSplash`; never fails. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the splash screen go; hiding a hidden one does nothing. */
export function hideSplash(): Promise<void> {
  return SplashScreen.hideAsync();
}

/** Whether the app may draw its first screen beneath the splash while the start-up still runs. */
export const drawnUnderSplash: boolean = false;
