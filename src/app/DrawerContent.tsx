import EvilIcons from '@expo/vector-icons/EvilIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { openUrl } from '@/lib/links/openUrl';
import { newsListParams, programsListParams } from '@/navigation/listRoutes';
import type { SectionName, TabParamList } from '@/navigation/navigationTypes';
import { followNotifications } from '@/notifications/subscriptions';
import { decorative } from '@/theme/decorative';
import { breakLongWords, useNarrowWindow } from '@/theme/narrowWindow';
import { useReducedMotion } from '@/theme/reducedMotion';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Text, Title } from '@/theme/text';

import { closedDrawerStyle, drawnBeforeFirstOpening } from './closedDrawerStyle';
import { drawerPanel } from './focusTargets';
import { closeDrawerThenMove } from './navigationHistory';
import { type IoniconName, sectionNames, sections } from './sections';

type DrawerNavigation = DrawerContentComponentProps['navigation'];

const logo = require('@/assets/logo.png');

const sheet = styleSheetFactory((theme) => ({
  content: { flexDirection: 'column' },
  logo: { width: 60, height: 60, alignSelf: 'center' },
  title: { fontSize: 28, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: {
    fontWeight: 'bold',
    color: theme.drawer.labelColor,
    marginHorizontal: spacing.m,
    flexShrink: 1,
    ...breakLongWords,
  },
  narrowLabel: { fontWeight: 'bold', color: theme.drawer.labelColor, flexShrink: 1, ...breakLongWords },
  // The item's own paddings (16 before, 36 after its label) are left to the panel's edge in a narrow window.
  narrowItem: { marginStart: -8, marginEnd: -28 },
}));

/** Goes to a section of the tab navigator, optionally at a named route of its stack. */
function goTo<S extends SectionName>(navigation: DrawerNavigation, section: S, params?: TabParamList[S]) {
  navigation.navigate('Main', { screen: section, params });
}

/** What a tap on each kind of notification opens. */
function notificationTapActions(navigation: DrawerNavigation) {
  return {
    onNamazNotification: () => goTo(navigation, 'Namaz'),
    onProgramsNotification: () => goTo(navigation, 'Programs', programsListParams()),
    onNewsNotification: () => goTo(navigation, 'News', newsListParams()),
  };
}

type DrawerItemLabelProps = { label: string; iconName: IoniconName; isExternal?: boolean };

function DrawerItemLabel({ label, iconName, isExternal = false }: DrawerItemLabelProps) {
  const [styles, theme] = useThemedStyles(sheet);
  // A narrow window leaves the words alone: the icons only repeat them.
  if (useNarrowWindow()) return <Text style={styles.narrowLabel}>{label}</Text>;
  return (
    <View style={styles.row}>
      <Ionicons name={iconName} size={24} color={theme.drawer.labelColor} {...decorative} />
      <Text style={styles.label}>{label}</Text>
      {isExternal ? <EvilIcons name="external-link" size={24} color={theme.drawer.labelColor} {...decorative} /> : null}
    </View>
  );
}

type MenuItem = {
  /** The section it opens, which the menu marks as current while it is on show. */
  section?: SectionName;
  label: string;
  iconName: IoniconName;
  isExternal?: boolean;
  onPress: (nav: DrawerNavigation) => void;
};

/** The Programs and News items bring back their section's list, whatever detail is on top. */
const listParams: Partial<{ [S in SectionName]: () => NonNullable<TabParamList[S]> }> = {
  Programs: programsListParams,
  News: newsListParams,
};

// Every entry closes the drawer, the one of the screen on show too.
const sectionItems = sectionNames.map((name): MenuItem => ({
  section: name,
  label: sections[name].menu.label ?? sections[name].title,
  iconName: sections[name].menu.icon,
  onPress: (nav) => closeDrawerThenMove(nav, () => goTo(nav, name, listParams[name]?.())),
}));

const monthly: MenuItem = {
  label: 'Mensuel',
  iconName: 'mail-open',
  isExternal: true,
  onPress: () => openUrl(AppConfig.urls.monthly, true),
};

// The newsletter follows the prayer times.
const menuItems = sectionItems.flatMap((item, i) => (sectionNames[i] === 'Namaz' ? [item, monthly] : [item]));

/** The section on show: the tab chosen inside the drawer's one screen. */
function sectionOnShow(state: DrawerContentComponentProps['state']): string | undefined {
  const main = state.routes[state.index]?.state;
  return main?.routes[main.index ?? 0]?.name;
}

export function DrawerContent(props: DrawerContentComponentProps) {
  const [styles] = useThemedStyles(sheet);
  const { navigation } = props;
  const current = sectionOnShow(props.state);
  const narrow = useNarrowWindow();
  const isOpen = useDrawerStatus() === 'open';
  const still = useReducedMotion();
  const [drawn, setDrawn] = useState(drawnBeforeFirstOpening || isOpen);
  if (isOpen && !drawn) setDrawn(true);

  useEffect(() => {
    // Made once, when the menu is first created, and never removed.
    followNotifications(notificationTapActions(navigation));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!drawn) return null;
  return (
    <DrawerContentScrollView
      {...props}
      // Named for the browser's forced colours, which the page's style sheet gives an opaque panel and an edge.
      id="drawer-panel"
      style={closedDrawerStyle(isOpen, still)}
      contentContainerStyle={styles.content}
    >
      <View ref={drawerPanel} role="navigation" aria-label="Toutes les sections" style={styles.content}>
        <Image source={logo} style={styles.logo} {...decorative} />
        <Title light style={styles.title}>
          Kavrel Ostiva
        </Title>
        {menuItems.map((item) => (
          <DrawerItem
            key={item.label}
            // Said as the current page in a browser (aria-current), selected on phones; drawn as the others.
            focused={item.section !== undefined && item.section === current}
            activeBackgroundColor="transparent"
            style={narrow ? styles.narrowItem : undefined}
            accessibilityLabel={item.isExternal ? `${item.label}, s'ouvre hors de l'application` : item.label}
            label={() => <DrawerItemLabel label={item.label} iconName={item.iconName} isExternal={item.isExternal} />}
            onPress={() => item.onPress(navigation)}
          />
        ))}
      </View>
    </DrawerContentScrollView>
  );
}
