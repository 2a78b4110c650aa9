import { Image, TouchableOpacity, View } from 'react-native';

import type { LiveStatus } from '@/data/records';
import { openUrl } from '@/lib/links/openUrl';
import { isWebUrl } from '@/lib/links/safeUrl';
import { watchPageUrl } from '@/lib/links/watchPageUrl';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

const sheet = styleSheetFactory((theme) => ({
  banner: {
    width: '100%',
    // At least the thumbnail's height; taller when large text needs it.
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.liveBanner.backgroundColor,
  },
  thumbnail: { flex: 1, alignSelf: 'stretch', minHeight: 80, borderRadius: 4 },
  texts: { width: '70%', paddingHorizontal: spacing.m, paddingVertical: 6 },
  heading: { color: theme.liveBanner.textColor, fontSize: 12.5, fontWeight: '900' },
  title: { color: theme.liveBanner.textColor, fontSize: 12.5 },
}));

type Props = { live: LiveStatus };

export function LiveBanner({ live }: Props) {
  const [styles] = useThemedStyles(sheet);
  const thumbnail = isWebUrl(live.liveThumbMedium) ? live.liveThumbMedium : undefined;
  const open = () => {
    if (live.liveId) openUrl(watchPageUrl(live.liveId));
  };
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      style={styles.banner}
      onPress={open}
      accessibilityRole="link"
      // What it shows, without the megaphones.
      accessibilityLabel={['Live Youtube en cours', live.liveTitle].filter(Boolean).join(' : ')}
    >
      {thumbnail ? (
        <Image source={{ uri: thumbnail }} style={styles.thumbnail} resizeMode="cover" />
      ) : (
        <View style={styles.thumbnail} />
      )}
      <View style={styles.texts}>
        <Text style={styles.heading}>📣 Live Youtube en cours 📣</Text>
        <Text style={styles.title}>{live.liveTitle ?? ''}</Text>
      </View>
    </TouchableOpacity>
  );
}
