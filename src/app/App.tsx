import { PortalHost, PortalProvider } from '@gorhom/portal';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appPortalHostName } from '@/components/appBottomSheetCommon';
import { BehindModals, ModalLayerProvider } from '@/components/modalLayer';
import { holdReplyWrites, releaseReplyWrites } from '@/data/fetchOffline';
import type { DrawerParamList } from '@/navigation/navigationTypes';
import { useTheme } from '@/theme/styleSheetFactory';

import { documentTitleOf, renameDocument } from './documentTitle';
import { afterFirstScreen, firstScreenShown } from './firstScreenShown';
import { GestureRoot } from './GestureRoot';
import { followKeyboardFocus } from './keyboardFocus';
import { fetchLaterScripts } from './laterScripts';
import { linking } from './linking';
import { prefetchSections } from './prefetchSections';
import { RootNavigator } from './RootNavigator';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { drawnUnderSplash, hideSplash, keepSplash } from './splash';
import { runStartup } from './startup';

keepSplash();
// The first screen's replies are stored once it has shown, not while it is being drawn.
holdReplyWrites();
// Once the first screen shows and the gate opens, the sections not opened yet are fetched for offline use: their
// scripts (in a browser) and their first data.
afterFirstScreen(fetchLaterScripts);
afterFirstScreen(prefetchSections);

// Once per process, whatever renders: the sequence must not start again after a re-mount.
let startup: Promise<void> | undefined;

const navigation = createNavigationContainerRef<DrawerParamList>();
const documentTitle = { formatter: documentTitleOf };

type SplashState = { startupDone: boolean; laidOut: boolean };

// The splash gives way once the start-up is done and the root has laid out, whichever comes last.
function hideWhenShown({ startupDone, laidOut }: SplashState): void {
  if (!startupDone || !laidOut) return;
  hideSplash().catch(() => undefined);
  firstScreenShown();
  void releaseReplyWrites();
}

export function App() {
  const theme = useTheme();
  const [drawn, setDrawn] = useState(false);
  const [focus] = useState(() => followKeyboardFocus(navigation));
  const [safeArea] = useState(initialSafeAreaMetrics);
  const splash = useRef<SplashState>({ startupDone: false, laidOut: false });
  StatusBar.setBarStyle(theme.app.statusBarColor, true);

  useEffect(() => {
    // The whole tree's first render is the longest piece of work of a start: as a transition React does it in
    // slices and lets the browser in between, instead of holding the page for all of it at once. Where the splash
    // covers the app, that render goes on while the start-up loads its pictures and font.
    if (drawnUnderSplash) startTransition(() => setDrawn(true));
    startup ??= new Promise<void>((done) => void runStartup(done));
    let mounted = true;
    startup.then(() => {
      if (!mounted) return;
      splash.current.startupDone = true;
      startTransition(() => setDrawn(true));
      hideWhenShown(splash.current);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const onLayout = () => {
    splash.current.laidOut = true;
    hideWhenShown(splash.current);
  };

  const navigationTheme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: theme.app.backgroundColor } }),
    [theme],
  );

  if (!drawn) return null;

  return (
    <GestureRoot style={styles.root} onLayout={onLayout}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PortalProvider>
          <ModalLayerProvider>
            <BehindModals>
              <NavigationContainer
                ref={navigation}
                theme={navigationTheme}
                linking={linking}
                documentTitle={documentTitle}
                onReady={focus.onReady}
                onStateChange={(state) => {
                  focus.onStateChange(state);
                  renameDocument(navigation);
                }}
              >
                <RootNavigator />
              </NavigationContainer>
            </BehindModals>
            <PortalHost name={appPortalHostName} />
          </ModalLayerProvider>
        </PortalProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
