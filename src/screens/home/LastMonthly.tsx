/*
 * Draws the home page's monthly section: a header over a picture card that opens the configured
 * monthly address. It takes no props, so it looks the same whatever the endpoints reply.
 */
import { Image, TouchableOpacity, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { openUrl } from '@/lib/links/openUrl';
import { lowCardShadow } from '@/theme/shadows';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { useThemedStyles } from '@/utils';

import { SectionHeader } from './SectionHeader';

/**
 * A literal path in require lets the bundler ship the picture with the app, so the card needs no
 * download to be drawn.
 */
const monthly = require('@/assets/images/home_monthly.png');

/**
 * A theme without a card shadow spreads an empty object here, which adds no style.
 */
const sheet = styleSheetFactory((theme) => ({
  card: {
    borderRadius: 12,
    backgroundColor: theme.card.backgroundColor,
    ...(theme.card.shadow ? lowCardShadow : {}),
  },
  picture: { width: '100%', height: 120, borderRadius: 12 },
}));

export function LastMonthly() {
  const [styles] = useThemedStyles(sheet);
  return (
    <View>
      <SectionHeader icon="mail-open" title="Mensuel du mois" />
      <TouchableOpacity
        activeOpacity={0.5}
        style={styles.card}
        onPress={() => openUrl(AppConfig.urls.monthly, true)}
        accessibilityRole="link"
        // Says, as the drawer's entry does, that it leaves the app.
        accessibilityLabel="Mensuel du mois, s'ouvre hors de l'application"
      >
        <Image source={monthly} style={styles.picture} resizeMode="cover" />
      </TouchableOpacity>
    </View>
  );
}
