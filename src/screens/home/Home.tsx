/*
 * Joins three endpoint bindings (programmes, news, live status) into one, so that a single
 * DataScreen deals with loading, errors and pull-to-refresh for the whole page. The joined
 * response exists once all three have one; until then it stays undefined, even if two have
 * arrived. The sections then draw from that one body, except the monthly one, which takes no data.
 * Pulling down runs the joined refetch, and its spinner is tied to the first loads rather than to
 * isRefetching.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import { DataScreen } from '@/components/DataScreen';
import type { LiveStatus, NewsEntry, ProgramEntry } from '@/data/records';
import { useEndpoint } from '@/data/useEndpoint';
import { type DataBinding, oldestStored } from '@/data/useFetchOffline';
import type { HomeStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { spacing } from '@/theme/spacing';

import { LastMonthly } from './LastMonthly';
import { LastNews } from './LastNews';
import { LiveBanner } from './LiveBanner';
import { NextProgram } from './NextProgram';

const styles = {
  sections: { paddingHorizontal: spacing.l, paddingBottom: 48 },
  section: { marginTop: spacing.xl },
};

/**
 * The three bodies unwrapped from their responses and always present together, so the sections
 * need no check for a missing part.
 */
type Dashboard = { programs: ProgramEntry[]; news: NewsEntry[]; live: LiveStatus };

type Props = NativeStackScreenProps<HomeStackParamList, 'Accueil'>;

export function Home(_props: Props) {
  // Three hooks in a fixed order on each render, each with its own loading state, error and
  // response; nothing here may make one of them conditional.
  const programs = useEndpoint('programs');
  const news = useEndpoint('news');
  const live = useEndpoint('live');

  // The functions are taken out of their bindings so that useCallback can depend on them alone: a
  // new binding object with the same refetch leaves the joined callback unchanged.
  const refetchPrograms = programs.refetch;
  const refetchNews = news.refetch;
  const refetchLive = live.refetch;
  // One after another, never at once; each refetch deals with its own failure, so the chain runs to its end.
  const refetch = useCallback(async () => {
    await refetchPrograms();
    await refetchNews();
    await refetchLive();
  }, [refetchPrograms, refetchNews, refetchLive]);

  // The three as one: loading while any first load runs, and the first error among programmes, news, live status.
  const dashboard: DataBinding<Dashboard> = {
    isLoading: programs.isLoading || news.isLoading || live.isLoading,
    isRefetching: programs.isRefetching || news.isRefetching || live.isRefetching,
    error: programs.error ?? news.error ?? live.error,
    response:
      programs.response && news.response && live.response
        ? {
            body: { programs: programs.response.body, news: news.response.body, live: live.response.body },
            meta: oldestStored([programs.response.meta, news.response.meta, live.response.meta]) ?? {
              online: true,
              lastFetch: null,
            },
          }
        : undefined,
    refetch,
  };

  // The indicator follows the first loads only: each section changes as its own refetch completes.
  return (
    <DataScreen binding={dashboard} refreshing={dashboard.isLoading}>
      {(body, refreshControl) => (
        <ScrollView contentContainerStyle={screenStyles.viewWrapper} refreshControl={refreshControl}>
          {body.live.isLive ? <LiveBanner live={body.live} /> : null}
          <View style={styles.sections}>
            <View style={styles.section}>
              <NextProgram programs={body.programs} />
            </View>
            <View style={styles.section}>
              <LastNews newsList={body.news} />
            </View>
            <View style={styles.section}>
              <LastMonthly />
            </View>
          </View>
        </ScrollView>
      )}
    </DataScreen>
  );
}
