import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import type { HomeStackParamList } from '@/app/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { ErrorView } from '@/components/ErrorView';
import { LoadingView } from '@/components/LoadingView';
import { RefreshControl } from '@/components/RefreshControl';
import { AppConfig } from '@/config/AppConfig';
import type { LiveStatus, NewsEntry, ProgramEntry } from '@/data/records';
import { useFetchOffline } from '@/data/useFetchOffline';
import { useOnActiveStateCallback } from '@/data/useOnActiveStateCallback';

import { LastMonthly } from './LastMonthly';
import { LastNews } from './LastNews';
import { LiveBanner } from './LiveBanner';
import { NextProgram } from './NextProgram';

const styles = {
  sections: { paddingHorizontal: 16, paddingBottom: 48 },
  section: { marginTop: 24 },
};

function listOf<T>(body: unknown): T[] {
  return Array.isArray(body) ? (body as T[]) : [];
}

type Props = NativeStackScreenProps<HomeStackParamList, 'Accueil'>;

export function Home(_props: Props) {
  const programs = useFetchOffline<ProgramEntry[]>(AppConfig.apis.programs);
  const news = useFetchOffline<NewsEntry[]>(AppConfig.apis.news);
  const live = useFetchOffline<LiveStatus>(AppConfig.apis.live);

  const refetchPrograms = programs.refetch;
  const refetchNews = news.refetch;
  const refetchLive = live.refetch;
  // One after another, never at once; each refetch deals with its own failure, so the chain runs to its end.
  const refetch = useCallback(async () => {
    await refetchPrograms();
    await refetchNews();
    await refetchLive();
  }, [refetchPrograms, refetchNews, refetchLive]);
  useOnActiveStateCallback(refetch);

  const isLoading = programs.isLoading || news.isLoading || live.isLoading;
  const error = programs.error ?? news.error ?? live.error;

  if (isLoading) return <LoadingView />;
  if (error) return <ErrorView error={error} refetch={refetch} />;

  const liveStatus = live.response?.body;
  return (
    <ScrollView
      contentContainerStyle={screenStyles.viewWrapper}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refetch} />}
    >
      {liveStatus?.isLive === true ? <LiveBanner live={liveStatus} /> : null}
      <View style={styles.sections}>
        <View style={styles.section}>
          <NextProgram programs={listOf<ProgramEntry>(programs.response?.body)} />
        </View>
        <View style={styles.section}>
          <LastNews newsList={listOf<NewsEntry>(news.response?.body)} />
        </View>
        <View style={styles.section}>
          <LastMonthly />
        </View>
      </View>
    </ScrollView>
  );
}
