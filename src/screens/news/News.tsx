import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, View } from 'react-native';

import { Markdown } from '@/components/Markdown';
import { useFileDownloader } from '@/data/useFileDownloader';
import type { HomeStackParamList, NewsStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';
import { capitalizeWords, useThemedStyles } from '@/utils';

import { fullDateText } from './NewsItem';

// The texts' distance from the screen's sides, fixed whatever the spacing scale.
const sideInset = 16;

const sheet = styleSheetFactory((theme) => ({
  inset: { paddingHorizontal: sideInset },
  title: { marginTop: spacing.l },
  rule: { borderBottomWidth: 1, borderBottomColor: theme.text.subtitleColor, marginVertical: spacing.s },
  date: { fontWeight: 'bold', fontSize: 14 },
  hijri: { fontSize: 12, marginTop: 2, marginBottom: spacing.m },
  pictureArea: { width: '100%', aspectRatio: 1 },
  picture: { width: '100%', height: '100%' },
  body: { paddingHorizontal: sideInset, paddingBottom: spacing.xl },
}));

/**
 * The screen is registered in two stacks under two names; both must pass a whole news entry as
 * their parameters.
 */
type Props =
  NativeStackScreenProps<NewsStackParamList, 'NewsView'> | NativeStackScreenProps<HomeStackParamList, 'NewsViewer'>;

/** The article exactly as received in the route: nothing is fetched but its picture. */
export function News({ route }: Props) {
  const news = route.params;
  const [styles] = useThemedStyles(sheet);
  // The hook runs for an entry without image too, since hooks may not be called conditionally; the
  // picture is drawn only once it gives a local address.
  const { localUri } = useFileDownloader(news.image);

  return (
    <ScrollView contentContainerStyle={screenStyles.viewWrapper}>
      <View style={styles.inset}>
        <Subtitle style={styles.title} role="heading" aria-level={1}>
          {news.title}
        </Subtitle>
        <View style={styles.rule} />
        <Text style={styles.date}>{fullDateText(news.date)}</Text>
        <Text style={styles.hijri}>{capitalizeWords(String(news.hijri ?? ''))}</Text>
      </View>
      {/* The square stays, empty, while the picture downloads, after a failure and without a picture. */}
      <View style={styles.pictureArea} testID="news-picture-area">
        {localUri ? (
          // Named here, once: a browser's picture would also name the image it draws inside with its label.
          <View style={styles.picture} accessible accessibilityRole="image" accessibilityLabel={news.title}>
            <Image source={{ uri: localUri }} resizeMode="contain" style={styles.picture} accessible={false} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Markdown>{news.content}</Markdown>
      </View>
    </ScrollView>
  );
}
