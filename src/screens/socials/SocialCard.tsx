import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { Linking, TouchableOpacity, View } from 'react-native';

import { ForcedColorsEdge } from '@/components/ForcedColorsEdge';
import { openUrl } from '@/lib/links/openUrl';
import { isWebUrl } from '@/lib/links/safeUrl';
import { decorative } from '@/theme/decorative';
import { cardShadow } from '@/theme/shadows';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { isIos, useThemedStyles } from '@/utils';

import { isSocialAddress } from './facebookLink';

type Props = {
  logoName: ComponentProps<typeof Ionicons>['name'];
  title: string;
  urls: readonly string[];
};

async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the first candidate the system can open; when none can, nothing happens. */
async function openFirstAvailable(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    if (!isSocialAddress(url)) continue;
    if (await canOpen(url)) {
      // Pages go through the app's opener (on the web: a tab with no handle on the app's); the Facebook
      // application's own link only to the system.
      if (isWebUrl(url)) openUrl(url);
      else Promise.resolve(Linking.openURL(url)).catch(() => undefined);
      return;
    }
  }
}

const sheet = styleSheetFactory((theme) => ({
  card: {
    minWidth: '35%',
    paddingHorizontal: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'column',
    marginTop: spacing.xl,
    paddingVertical: spacing.l,
    borderRadius: 12,
    backgroundColor: theme.card.backgroundColor,
    ...(theme.card.shadow ? cardShadow : {}),
  },
  chip: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.card.titleColor,
  },
  logo: { left: 1, top: isIos ? 2 : 0 },
  title: { marginTop: spacing.s, fontSize: 14, fontWeight: 'bold', textTransform: 'capitalize' },
}));

export function SocialCard({ logoName, title, urls }: Props) {
  const [styles, theme] = useThemedStyles(sheet);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={0.8}
      style={styles.card}
      onPress={() => void openFirstAvailable(urls)}
    >
      <View style={styles.chip}>
        <Ionicons name={logoName} size={28} color={theme.card.backgroundColor} style={styles.logo} {...decorative} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <ForcedColorsEdge radius={12} />
    </TouchableOpacity>
  );
}
