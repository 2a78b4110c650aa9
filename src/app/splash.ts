import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splashTypes';

export const keepSplash: Splash['keepSplash'] = () => {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const hideSplash: Splash['hideSplash'] = () => SplashScreen.hideAsync();

export const drawnUnderSplash: Splash['drawnUnderSplash'] = false;
