import { PortalHost, PortalProvider } from '@gorhom/portal';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appPortalHostName } from '@/components/appBottomSheetCommon';
import { useTheme } from '@/theme/styleSheetFactory';

import { documentTitleOf, renameDocument } from './documentTitle';
import { GestureRoot } from './GestureRoot';
import { followKeyboardFocus } from './keyboardFocus';
import { linking } from './linking';
import type { DrawerParamList } from './navigationTypes';
import { RootNavigator } from './RootNavigator';
import { hideSplash, keepSplash } from './splash';
import { runStartup } from './startup';

keepSplash();

// Once per process, whatever renders: the sequence must not start again after a re-mount.
let startup: Promise<void> | undefined;

const navigation = createNavigationContainerRef<DrawerParamList>();
const documentTitle = { formatter: documentTitleOf };

export function App() {
  const theme = useTheme();
  const [ready, setReady] = useState(false);
  const [focus] = useState(() => followKeyboardFocus(navigation));
  StatusBar.setBarStyle(theme.app.statusBarColor, true);

  useEffect(() => {
    startup ??= new Promise<void>((shown) => void runStartup(shown));
    let mounted = true;
    startup.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);

  const navigationTheme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: theme.app.backgroundColor } }),
    [theme],
  );

  if (!ready) return null;

  const onLayout = async () => {
    try {
      await hideSplash();
    } catch {
      // Never holds the start-up.
    }
  };

  return (
    <GestureRoot style={styles.root} onLayout={onLayout}>
      <SafeAreaProvider>
        <PortalProvider>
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
          <PortalHost name={appPortalHostName} />
        </PortalProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
