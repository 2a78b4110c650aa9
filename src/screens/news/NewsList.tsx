/*
 * Lists the news served by the `news` endpoint and opens an entry when its card is pressed.
 * `DataScreen` hands the loaded entries and the refresh control down to the list, which draws each
 * entry as a `NewsItem`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { type ListRenderItem, View } from 'react-native';

import { CardsList } from '@/components/CardsList';
import { DataScreen } from '@/components/DataScreen';
import { type NewsEntry, newsKey } from '@/data/records';
import { useEndpoint } from '@/data/useEndpoint';
import type { NewsStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';

import { NewsItem } from './NewsItem';

type Props = NativeStackScreenProps<NewsStackParamList, 'NewsList'>;

export function NewsList({ navigation }: Props) {
  const binding = useEndpoint('news');
  // Kept stable between renders so the list does not see a new `renderItem` each time. The whole
  // entry travels as the route's parameters, because the article screen reads its content from
  // there and does not fetch it.
  const renderItem = useCallback<ListRenderItem<NewsEntry>>(
    ({ item }) => <NewsItem news={item} onPress={() => navigation.navigate('NewsView', item)} />,
    [navigation],
  );

  return (
    <DataScreen binding={binding}>
      {(news, refreshControl) => (
        <View style={screenStyles.listScreen}>
          <CardsList
            emptyText="Aucune actualité pour le moment."
            data={news}
            renderItem={renderItem}
            keyExtractor={newsKey}
            refreshControl={refreshControl}
          />
        </View>
      )}
    </DataScreen>
  );
}
