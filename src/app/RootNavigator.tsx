import { createDrawerNavigator } from '@react-navigation/drawer';
import { useWindowDimensions } from 'react-native';

import type { DrawerParamList } from '@/navigation/navigationTypes';
import { useNarrowWindow } from '@/theme/narrowWindow';
import { useReducedMotion } from '@/theme/reducedMotion';
import { useTheme } from '@/theme/styleSheetFactory';

import { DrawerMotion, stillDrawer } from './closedDrawerStyle';
import { DrawerContent } from './DrawerContent';
import { TabNavigator } from './TabNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side drawer, sliding over the screen from the right, around the tab navigator. */
export function RootNavigator() {
  const theme = useTheme();
  const still = useReducedMotion();
  // In a narrow window the drawer takes all but a strip, which still closes it, so that its labels fit.
  const narrow = useNarrowWindow();
  const { width } = useWindowDimensions();
  const narrowDrawer = narrow ? { width: width - 16 } : null;
  return (
    <>
      <DrawerMotion still={still} />
      <Drawer.Navigator
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'front',
          drawerStyle: [
            { backgroundColor: theme.drawer.backgroundColor },
            narrowDrawer,
            still && stillDrawer.drawerStyle,
          ],
          overlayStyle: still ? stillDrawer.overlayStyle : undefined,
          overlayAccessibilityLabel: 'Fermer le menu',
        }}
      >
        <Drawer.Screen name="Main" component={TabNavigator} />
      </Drawer.Navigator>
    </>
  );
}
