import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { type DrawerNavigationProp, getDrawerStatusFromState } from '@react-navigation/drawer';
import { type NavigationState, useNavigation } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { Image, Platform, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '@/theme/palettes';
import { getShadowStyles, styleSheetFactory, useTheme, useThemedStyles } from '@/theme/styleSheetFactory';
import type { Theme } from '@/theme/theme';

import { decorative } from '@/theme/decorative';

import { menuButton } from './focusTargets';
import type { DrawerParamList, TabParamList } from './navigationTypes';
import { SectionScene } from './SectionScene';
import { shownScreenKey } from './shownScreen';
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
  bar: { flexDirection: 'row' },
  // Home, Programs, the logo and Namaz: 1 + 1 + 0.2 + 1 against the menu's 1.
  tabs: { flex: 3.2 },
  menuButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));

// The logo's share of the bar; hidden sections take none at all.
const logoItemStyle = { flex: 0.2 };
const hiddenItemStyle: ViewStyle = { display: 'none' };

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

/** Toggles the drawer; it stands beside the tab list, not in it, since it selects no section. */
function MenuButton({ onToggle, color }: { onToggle: () => void; color: string }) {
  const [styles] = useThemedStyles(sheet);
  return (
    <TouchableOpacity
      ref={menuButton}
      style={styles.menuButton}
      testID="tab-menu"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={onToggle}
    >
      <Ionicons name="menu" size={25} color={color} {...decorative} />
    </TouchableOpacity>
  );
}

/**
 * A section's tab. In a browser it is no link (its address would be the site's root, and Enter would reload the
 * page there): Enter and Space both select it, as for any tab.
 */
function SectionTabButton({ onPress, href: _href, ...props }: BottomTabBarButtonProps) {
  if (Platform.OS !== 'web') return <PlatformPressable {...props} onPress={onPress} />;
  const onKeyDown = (event: { nativeEvent: { key?: string }; preventDefault: () => void }) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    onPress?.(event as never);
  };
  return <PlatformPressable {...props} onPress={onPress} {...({ onKeyDown } as object)} />;
}

type BarProps = BottomTabBarProps & { menu: ReactNode };

/** The bar: the section tabs (with the logo between them) as one tab list, then the menu button. */
function TabBarWithMenu({ menu, ...props }: BarProps) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View role="navigation" aria-label="Sections" style={styles.bar}>
      <View style={styles.tabs}>
        <BottomTabBar {...props} />
      </View>
      {menu}
    </View>
  );
}

const logoOptions = {
  tabBarButton: ({ style }: BottomTabBarButtonProps) => <LogoSlot style={style} />,
  tabBarItemStyle: logoItemStyle,
};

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

// The navigator calls a layout as a function: the scene, with its hooks, must be an element of its own.
const sectionLayout = ({ children }: { children: ReactElement }) => <SectionScene>{children}</SectionScene>;

const hiddenSection = { tabBarButton: NoButton, tabBarItemStyle: hiddenItemStyle };

export function TabNavigator() {
  const theme = useTheme();
  const barStyle = useMemo(() => tabBarStyle(theme), [theme]);
  const drawer = useNavigation<DrawerNavigation>();
  useDrawerClosesOnMove(drawer);

  const insets = useSafeAreaInsets();
  const menuSlot = useMemo<ViewStyle>(
    () => ({ ...barStyle, flex: 1, paddingBottom: insets.bottom }),
    [barStyle, insets.bottom],
  );
  const menu = useMemo(
    () => (
      <View style={menuSlot}>
        <MenuButton onToggle={() => drawer.toggleDrawer()} color={theme.tab.menuIconColor} />
      </View>
    ),
    [drawer, theme, menuSlot],
  );
  const tabBar = useCallback((props: BottomTabBarProps) => <TabBarWithMenu {...props} menu={menu} />, [menu]);

  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={tabBar}
      screenLayout={sectionLayout}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: theme.tab.activeColor,
        tabBarInactiveTintColor: theme.tab.inactiveColor,
        tabBarStyle: barStyle,
        tabBarButton: SectionTabButton,
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeRoot}
        options={{
          tabBarAccessibilityLabel: 'Home',
          tabBarIcon: ({ color, size }) => <Ionicons name="home" size={size} color={color} {...decorative} />,
        }}
      />
      <Tab.Screen
        name="Programs"
        component={ProgramsRoot}
        options={{
          tabBarAccessibilityLabel: 'Programs',
          tabBarIcon: ({ color, size }) => <Ionicons name="calendar" size={size} color={color} {...decorative} />,
        }}
      />
      <Tab.Screen name="Logo" component={EmptyScreen} options={logoOptions} />
      <Tab.Screen
        name="Namaz"
        component={NamazRoot}
        options={{
          tabBarAccessibilityLabel: 'Namaz',
          tabBarIcon: ({ color, size }) => <Ionicons name="time" size={size} color={color} {...decorative} />,
        }}
      />
      <Tab.Screen name="Menu" component={EmptyScreen} options={hiddenSection} />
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
