import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useDrawerStatus } from '@react-navigation/drawer';
import { PlatformPressable } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SectionName, TabParamList } from '@/navigation/navigationTypes';
import { decorative } from '@/theme/decorative';
import { useTheme } from '@/theme/styleSheetFactory';
import type { Theme } from '@/theme/theme';

import { useBackClosesOpenDrawer } from './backClosesDrawer';
import { LogoSlot } from './LogoSlot';
import { MenuButton } from './MenuButton';
import { tabBackBehavior, tabRouterOverride } from './navigationHistory';
import { type IoniconName, sectionNames, sections } from './sections';
import { SectionScene } from './SectionScene';
import { sectionRoots } from './sectionStacks';
import { type DrawerNavigation, useDrawerClosesOnMove } from './useDrawerClosesOnMove';

const Tab = createBottomTabNavigator<TabParamList>();

/** The sections with a button, in the bar's order, the logo in the middle of them. */
const tabbedSections = sectionNames.filter((name) => sections[name].tab);
const beforeLogo = tabbedSections.slice(0, Math.ceil(tabbedSections.length / 2));
const afterLogo = tabbedSections.slice(beforeLogo.length);
const logoShare = 0.2;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  // Each button and the logo's share of one against the menu's 1.
  tabs: { flex: tabbedSections.length + logoShare },
  // The whole slot of the icon, not the glyph's box: the glyph is drawn once its font has loaded, and a mark placed
  // from it would move down then.
  icon: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // A border, not a background: forced colours keep borders (in their text colour) and drop backgrounds. 6 px below
  // the 27 px glyph, centred in its 28 px slot.
  chosenMark: { position: 'absolute', bottom: -5.5, width: 18, height: 0, borderTopWidth: 3, borderRadius: 1.5 },
});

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
  return (
    <View role="navigation" aria-label="Sections" style={styles.bar}>
      <View style={styles.tabs}>
        <BottomTabBar {...props} />
      </View>
      {menu}
    </View>
  );
}

/**
 * A section with a button: its label for screen readers and its icon, in the bar's tint, marked beneath while
 * chosen, since a tint alone is lost where the system forces its own colours.
 */
function buttonOptions(label: string, icon: IoniconName): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color, size, focused }) => (
      <View style={styles.icon}>
        <Ionicons name={icon} size={size} color={color} {...decorative} />
        {focused ? <View style={[styles.chosenMark, { borderTopColor: color }]} /> : null}
      </View>
    ),
  };
}

// Named by the section's title, as the drawer names the same places: a French screen reader reads them, not the
// route names.
const sectionButtons = new Map<SectionName, BottomTabNavigationOptions>(
  sectionNames.flatMap((name) => {
    const { title, tab } = sections[name];
    return tab ? [[name, buttonOptions(title, tab.icon)] as const] : [];
  }),
);

// The logo's share of the bar; hidden sections take none at all.
const logoOptions: BottomTabNavigationOptions = {
  tabBarButton: ({ style }) => <LogoSlot style={style} />,
  tabBarItemStyle: { flex: logoShare },
};
const hiddenSection: BottomTabNavigationOptions = { tabBarButton: NoButton, tabBarItemStyle: { display: 'none' } };

/** The sections without a button, reached through the drawer, notification taps and links. */
const hiddenSections = sectionNames.filter((name) => !sectionButtons.has(name));

// The bar is never hidden, yet it plays its showing animation (from shown to shown) as it mounts: in a browser,
// where it runs on the JavaScript thread, that is a drawing of the bar at each frame while the first screen settles.
const noShowAnimation: BottomTabNavigationOptions['tabBarVisibilityAnimationConfig'] = {
  show: { animation: 'timing', config: { duration: 0 } },
};

// The navigator calls a layout as a function: the scene, with its hooks, must be an element of its own.
const sectionLayout = ({ children }: { children: ReactElement }) => <SectionScene>{children}</SectionScene>;

export function TabNavigator() {
  const theme = useTheme();
  const barStyle = useMemo(() => tabBarStyle(theme), [theme]);
  const drawer = useNavigation<DrawerNavigation>();
  useDrawerClosesOnMove(drawer);
  const drawerOpen = useDrawerStatus() === 'open';
  const backClosesDrawer = useBackClosesOpenDrawer();
  const router = useMemo(() => tabRouterOverride(backClosesDrawer), [backClosesDrawer]);

  const insets = useSafeAreaInsets();
  const menuSlot = useMemo<ViewStyle>(
    () => ({ ...barStyle, flex: 1, paddingBottom: insets.bottom }),
    [barStyle, insets.bottom],
  );
  const menu = useMemo(
    () => (
      <View style={menuSlot}>
        <MenuButton onToggle={() => drawer.toggleDrawer()} color={theme.tab.menuIconColor} drawerOpen={drawerOpen} />
      </View>
    ),
    [drawer, theme, menuSlot, drawerOpen],
  );
  const tabBar = useCallback((props: BottomTabBarProps) => <TabBarWithMenu {...props} menu={menu} />, [menu]);

  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior={tabBackBehavior}
      UNSTABLE_router={router}
      tabBar={tabBar}
      screenLayout={sectionLayout}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: theme.tab.activeColor,
        tabBarInactiveTintColor: theme.tab.inactiveColor,
        tabBarStyle: barStyle,
        tabBarButton: SectionTabButton,
        tabBarVisibilityAnimationConfig: noShowAnimation,
      }}
    >
      {beforeLogo.map((name) => (
        <Tab.Screen key={name} name={name} component={sectionRoots[name]} options={sectionButtons.get(name)} />
      ))}
      <Tab.Screen name="Logo" component={EmptyScreen} options={logoOptions} />
      {afterLogo.map((name) => (
        <Tab.Screen key={name} name={name} component={sectionRoots[name]} options={sectionButtons.get(name)} />
      ))}
      <Tab.Screen name="Menu" component={EmptyScreen} options={hiddenSection} />
      {hiddenSections.map((name) => (
        <Tab.Screen key={name} name={name} component={sectionRoots[name]} options={hiddenSection} />
      ))}
    </Tab.Navigator>
  );
}
