import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { type ListRenderItem, View } from 'react-native';

import type { NewsStackParamList } from '@/app/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { CardsList } from '@/components/CardsList';
import { ErrorView } from '@/components/ErrorView';
import { LoadingView } from '@/components/LoadingView';
import { RefreshControl } from '@/components/RefreshControl';
import { AppConfig } from '@/config/AppConfig';
import { type NewsEntry, newsKey } from '@/data/records';
import { useFetchOffline } from '@/data/useFetchOffline';
import { useOnActiveStateCallback } from '@/data/useOnActiveStateCallback';

import { NewsItem } from './NewsItem';

const noNews: NewsEntry[] = [];
// A list bounded by the screen scrolls itself (on the web too).
const wrapperStyle = [screenStyles.viewWrapper, { flex: 1 }];

type Props = NativeStackScreenProps<NewsStackParamList, 'NewsList'>;

export function NewsList({ navigation }: Props) {
  const { response, error, isLoading, isRefetching, refetch } = useFetchOffline<NewsEntry[]>(AppConfig.apis.news);
  useOnActiveStateCallback(refetch);

  const renderItem = useCallback<ListRenderItem<NewsEntry>>(
    ({ item }) => <NewsItem news={item} onPress={() => navigation.navigate('NewsView', item)} />,
    [navigation],
  );

  if (isLoading) return <LoadingView />;
  if (error) return <ErrorView error={error} refetch={refetch} />;

  const body: unknown = response?.body;
  const news = Array.isArray(body) ? (body as NewsEntry[]) : noNews;
  return (
    <View style={wrapperStyle}>
      <CardsList
        data={news}
        renderItem={renderItem}
        keyExtractor={newsKey}
        refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={refetch} />}
      />
    </View>
  );
}
