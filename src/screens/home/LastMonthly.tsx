import { Image, TouchableOpacity, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { openUrl } from '@/config/openUrl';
import { getShadowStyles, styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';

import { SectionHeader } from './SectionHeader';

const monthly = require('@/assets/images/home_monthly.png');

const sheet = styleSheetFactory((theme) => ({
  card: {
    borderRadius: 12,
    backgroundColor: theme.card.backgroundColor,
    ...(theme.card.shadow ? getShadowStyles({ offsetHeight: 5, opacity: 0.15, radius: 12, elevation: 15 }) : {}),
  },
  picture: { width: '100%' as const, height: 120, borderRadius: 12 },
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
        accessibilityLabel="Mensuel du mois"
      >
        <Image source={monthly} style={styles.picture} resizeMode="cover" />
      </TouchableOpacity>
    </View>
  );
}
