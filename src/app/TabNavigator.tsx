import Ionicons from '@expo/vector-icons/Ionicons';
import { type BottomTabBarButtonProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type DrawerNavigationProp, getDrawerStatusFromState } from '@react-navigation/drawer';
import { type NavigationState, type PartialState, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Image, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { fixedColors } from '@/theme/palettes';
import { getShadowStyles, styleSheetFactory, useTheme, useThemedStyles } from '@/theme/styleSheetFactory';
import type { Theme } from '@/theme/theme';

import type { DrawerParamList, TabParamList } from './navigationTypes';
import {
  CalendarRoot,
  ContactsRoot,
  HomeRoot,
  InformationRoot,
  NamazRoot,
  NewsRoot,
  PaymentsRoot,
  ProgramsRoot,
  SettingsRoot,
  SocialsRoot,
} from './sectionStacks';

const Tab = createBottomTabNavigator<TabParamList>();

const logo = require('@/assets/logo.png');

const sheet = styleSheetFactory((theme) => ({
  logoSlot: { flex: 1 },
  logoCircle: {
    top: -25,
    backgroundColor: theme.tab.backgroundColor,
    borderRadius: 44,
    ...(theme.tab.logo.shadow ? getShadowStyles({ opacity: 0.2, radius: 2, elevation: 2 }) : {}),
  },
  logo: { width: 44, height: 44, borderWidth: 2, borderColor: fixedColors.logoRing, borderRadius: 44 },
}));

// The logo's share of the bar; hidden sections take none at all.
const logoItemStyle = { flex: 0.2 };
const hiddenItemStyle = { display: 'none' as const };

/**
 * A plain object, not a registered style: on the web the bar sets its own border colour inline, and an
 * inline style beats a registered one's class, whatever the order.
 */
function tabBarStyle(theme: Theme): ViewStyle {
  return { borderTopWidth: 1.5, borderTopColor: theme.tab.borderColor, backgroundColor: theme.tab.backgroundColor };
}

/** Route of a tab that is never shown: the logo and the menu only stand in the bar. */
function EmptyScreen() {
  return null;
}

function NoButton() {
  return null;
}

/** Decorative slot: not pressable and out of the screen reader's way. */
function LogoSlot({ style }: Pick<BottomTabBarButtonProps, 'style'>) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View
      style={[style, styles.logoSlot]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.logoCircle}>
        <Image source={logo} style={styles.logo} testID="tab-logo" />
      </View>
    </View>
  );
}

type MenuButtonProps = BottomTabBarButtonProps & { onToggle: () => void };

/** Toggles the drawer instead of selecting its own route, which is never shown. */
function MenuButton({ style, children, testID, onToggle, 'aria-label': label }: MenuButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? 'Menu'}
      onPress={onToggle}
    >
      {children}
    </TouchableOpacity>
  );
}

const logoOptions = {
  tabBarButton: ({ style }: BottomTabBarButtonProps) => <LogoSlot style={style} />,
  tabBarItemStyle: logoItemStyle,
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The key of the screen on show, deepest first. */
function shownScreenKey(state: AnyState | undefined): string | undefined {
  let route = state?.routes[state.index ?? 0];
  while (route?.state) route = route.state.routes[route.state.index ?? 0];
  return route?.key;
}

type DrawerNavigation = DrawerNavigationProp<DrawerParamList, 'Main'>;

/**
 * The drawer holds a single screen, so the framework would leave it open over the section that one of
 * its items (or a notification) just opened; it closes as soon as another screen shows.
 */
function useDrawerClosesOnMove(drawer: DrawerNavigation) {
  useEffect(() => {
    let shown = shownScreenKey(drawer.getState());
    return drawer.addListener('state', (event) => {
      const state = event.data.state as NavigationState;
      const next = shownScreenKey(state);
      if (next === shown) return;
      shown = next;
      if (getDrawerStatusFromState(state as Parameters<typeof getDrawerStatusFromState>[0]) === 'open') {
        drawer.closeDrawer();
      }
    });
  }, [drawer]);
}

const hiddenSection = { tabBarButton: NoButton, tabBarItemStyle: hiddenItemStyle };

export function TabNavigator() {
  const theme = useTheme();
  const barStyle = useMemo(() => tabBarStyle(theme), [theme]);
  const drawer = useNavigation<DrawerNavigation>();
  useDrawerClosesOnMove(drawer);

  const menuOptions = useMemo(
    () => ({
      tabBarAccessibilityLabel: 'Menu',
      tabBarIcon: ({ size }: { size: number }) => <Ionicons name="menu" size={size} color={theme.tab.menuIconColor} />,
      tabBarButton: (props: BottomTabBarButtonProps) => (
        <MenuButton {...props} onToggle={() => drawer.toggleDrawer()} />
      ),
    }),
    [drawer, theme],
  );

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: theme.tab.activeColor,
        tabBarInactiveTintColor: theme.tab.inactiveColor,
        tabBarStyle: barStyle,
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeRoot}
        options={{
          tabBarAccessibilityLabel: 'Home',
          tabBarIcon: ({ color, size }) => <Ionicons name="home" size={size} color={color} />,
        }}
      />
      <Tab.Screen
        name="Programs"
        component={ProgramsRoot}
        options={{
          tabBarAccessibilityLabel: 'Programs',
          tabBarIcon: ({ color, size }) => <Ionicons name="calendar" size={size} color={color} />,
        }}
      />
      <Tab.Screen name="Logo" component={EmptyScreen} options={logoOptions} />
      <Tab.Screen
        name="Namaz"
        component={NamazRoot}
        options={{
          tabBarAccessibilityLabel: 'Namaz',
          tabBarIcon: ({ color, size }) => <Ionicons name="time" size={size} color={color} />,
        }}
      />
      <Tab.Screen name="Menu" component={EmptyScreen} options={menuOptions} />
      <Tab.Screen name="Payments" component={PaymentsRoot} options={hiddenSection} />
      <Tab.Screen name="News" component={NewsRoot} options={hiddenSection} />
      <Tab.Screen name="Calendar" component={CalendarRoot} options={hiddenSection} />
      <Tab.Screen name="Contacts" component={ContactsRoot} options={hiddenSection} />
      <Tab.Screen name="Socials" component={SocialsRoot} options={hiddenSection} />
      <Tab.Screen name="Settings" component={SettingsRoot} options={hiddenSection} />
      <Tab.Screen name="Information" component={InformationRoot} options={hiddenSection} />
    </Tab.Navigator>
  );
}
