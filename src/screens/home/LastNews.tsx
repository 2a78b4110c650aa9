/*
 * Draws the dashboard's news section: featuredNews picks the items from the full list, and a link
 * below leads to the news list. Pressing an item passes its whole record as the route's
 * parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { LinkBlock } from '@/components/LinkBlock';
import type { NewsEntry } from '@/data/records';
import { newsKey } from '@/data/records';
import { newsListParams } from '@/navigation/listRoutes';
import { NewsItem } from '@/screens/news/NewsItem';

import type { HomeNavigation } from './homeNavigation';
import { featuredNews } from './homeSelection';
import { SectionHeader } from './SectionHeader';

// The card's own side margins give way to the section's.
const styles = StyleSheet.create({ item: { width: '100%', marginHorizontal: 0 } });

type Props = { newsList: NewsEntry[] };

/**
 * The header and the link do not depend on the selection, so both remain when no item is picked.
 */
export function LastNews({ newsList }: Props) {
  // The hook is needed because this is a section, not a screen, and receives no navigation prop.
  const navigation = useNavigation<HomeNavigation>();
  return (
    <View>
      <SectionHeader icon="newspaper" title="Dernières actualités" />
      {featuredNews(newsList).map((news) => (
        <NewsItem
          key={newsKey(news)}
          news={news}
          style={styles.item}
          onPress={() => navigation.navigate('NewsViewer', news)}
        />
      ))}
      <LinkBlock
        onPress={() => navigation.navigate('News', newsListParams())}
        accessibilityLabel="Voir plus d'actualités"
      >
        Voir plus
      </LinkBlock>
    </View>
  );
}
