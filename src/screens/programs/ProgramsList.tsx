import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import type { ProgramsStackParamList } from '@/app/navigationTypes';
import { screenStyles } from '@/app/screenStyles';
import { ErrorView } from '@/components/ErrorView';
import { LoadingView } from '@/components/LoadingView';
import { RefreshControl } from '@/components/RefreshControl';
import { AppConfig } from '@/config/AppConfig';
import type { ProgramEntry } from '@/data/records';
import { useFetchOffline } from '@/data/useFetchOffline';
import { useOnActiveStateCallback } from '@/data/useOnActiveStateCallback';
import { ProgramItem } from './ProgramItem';
import { getTimeline, toSpans } from './programTimeline';

const keyExtractor = (_item: ProgramEntry, index: number) => String(index);
const noEntries: ProgramEntry[] = [];
const contentStyle = [screenStyles.list, { paddingTop: 24 }];
// A list bounded by the screen scrolls itself and draws only the rows near the visible ones (on the web too).
const wrapperStyle = [screenStyles.viewWrapper, { flex: 1 }];

function ignoreFailedScroll() {}

type TimelineProps = {
  programs: ProgramEntry[];
  onPress: (program: ProgramEntry) => void;
  /** True only at the screen instance's first visible-rows notice, and only if it has not scrolled yet. */
  claimScroll: () => boolean;
  isRefetching: boolean;
  refetch: () => void;
};

function ProgramsTimeline({ programs, onPress, claimScroll, isRefetching, refetch }: TimelineProps) {
  const spans = useMemo(() => toSpans(programs), [programs]);
  const { flags, nextIndex } = getTimeline(spans);
  // The list's first drawing decides the rows laid out at once and the row scrolled to.
  const [firstDrawing] = useState(() => ({ nextIndex, hasRows: programs.length > 0 }));
  const listRef = useRef<FlatList<ProgramEntry>>(null);

  // One and the same handler for the list's whole life, as FlatList requires.
  const onViewableItemsChanged = useCallback(() => {
    if (!firstDrawing.hasRows || !claimScroll()) return;
    try {
      listRef.current?.scrollToIndex({ index: firstDrawing.nextIndex, viewPosition: 0.1, animated: true });
    } catch {
      // A scroll the list cannot carry out is dropped, never retried.
    }
  }, [firstDrawing, claimScroll]);

  const renderItem = useCallback<ListRenderItem<ProgramEntry>>(
    ({ item, index }) => <ProgramItem program={item} onPress={onPress} {...flags[index]} />,
    [flags, onPress],
  );

  return (
    <FlatList
      ref={listRef}
      data={programs}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={flags}
      initialNumToRender={firstDrawing.nextIndex + 10}
      onViewableItemsChanged={onViewableItemsChanged}
      onScrollToIndexFailed={ignoreFailedScroll}
      contentContainerStyle={contentStyle}
      refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={refetch} />}
    />
  );
}

type Props = NativeStackScreenProps<ProgramsStackParamList, 'ProgramsList'>;

export function ProgramsList({ navigation }: Props) {
  const { response, error, isLoading, isRefetching, refetch } = useFetchOffline<ProgramEntry[]>(
    AppConfig.apis.programs,
  );
  useOnActiveStateCallback(refetch);
  // Held by the screen instance, so neither a new reply nor a return from a detail scrolls again.
  const scrollState = useRef({ scrolled: false, firstNoticeSeen: false });
  const claimScroll = useCallback(() => {
    const state = scrollState.current;
    if (state.firstNoticeSeen) return false;
    state.firstNoticeSeen = true;
    if (state.scrolled) return false;
    state.scrolled = true;
    return true;
  }, []);
  const onPress = useCallback((program: ProgramEntry) => navigation.navigate('Program', program), [navigation]);

  if (isLoading) return <LoadingView />;
  if (error) return <ErrorView error={error} />;

  const body: unknown = response?.body;
  const programs = Array.isArray(body) ? (body as ProgramEntry[]) : noEntries;
  return (
    <View style={wrapperStyle}>
      <ProgramsTimeline
        // An empty reply draws no rows: the first reply with rows makes the list's first drawing.
        key={programs.length > 0 ? 'rows' : 'empty'}
        programs={programs}
        onPress={onPress}
        claimScroll={claimScroll}
        isRefetching={isRefetching}
        refetch={refetch}
      />
    </View>
  );
}
