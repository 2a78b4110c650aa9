import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  View,
} from 'react-native';

import { DataScreen } from '@/components/DataScreen';
import { EmptyListText } from '@/components/EmptyListText';
import { useClock } from '@/components/useClock';
import type { ProgramEntry } from '@/data/records';
import { useEndpoint } from '@/data/useEndpoint';
import type { ProgramsStackParamList } from '@/navigation/navigationTypes';
import { reducedMotion } from '@/theme/reducedMotion';
import { screenStyles } from '@/theme/screenStyles';
import { spacing } from '@/theme/spacing';
import { parisDayOfInstant } from '@/time/parisDays';

import { useKeptScrollPosition } from './keptScrollPosition';
import { ProgramItem } from './ProgramItem';
import { earlierFirstRow, getTimeline, nextTimelineChange, openingFirstRow, toSpans } from './programTimeline';

const contentStyle = [screenStyles.list, { paddingTop: spacing.xl }];

function ignoreFailedScroll() {}

const emptyList = <EmptyListText text="Aucun programme à venir pour le moment." />;

type TimelineProps = {
  programs: ProgramEntry[];
  /** Asks for the programmes again, when a new Paris day begins on screen. */
  refetch: () => Promise<void>;
  onPress: (program: ProgramEntry) => void;
  /** True only at the screen instance's first visible-rows notice, and only if it has not scrolled yet. */
  claimScroll: () => boolean;
  refreshControl: ReactElement<RefreshControlProps>;
};

/**
 * The list opens at the next programme with only a few past rows above it, so that opening costs the same
 * however long the association's past; earlier rows join above, the visible ones kept in place, as the member
 * scrolls up towards them.
 */
function ProgramsTimeline({ programs, refetch, onPress, claimScroll, refreshControl }: TimelineProps) {
  const spans = useMemo(() => toSpans(programs), [programs]);
  // Drawn again when a programme starts or ends on screen, and at Paris midnight, which asks for the day's list.
  const now = useClock((at) => nextTimelineChange(spans, at));
  const { flags, nextIndex } = getTimeline(spans, now);
  const day = parisDayOfInstant(now);
  const drawnDay = useRef(day);
  useEffect(() => {
    if (drawnDay.current === day) return;
    drawnDay.current = day;
    void refetch();
  }, [day, refetch]);
  // The list's first drawing decides the row scrolled to and where the list starts.
  const [firstDrawing] = useState(() => ({ nextIndex, hasRows: programs.length > 0 }));
  const [openedAt, setOpenedAt] = useState(() => openingFirstRow(nextIndex));
  // A shorter reply keeps its last row at least.
  const firstRow = Math.min(openedAt, Math.max(programs.length - 1, 0));
  const rows = useMemo(() => programs.slice(firstRow), [programs, firstRow]);
  const listRef = useRef<FlatList<ProgramEntry>>(null);
  const kept = useKeptScrollPosition(listRef as RefObject<FlatList<never> | null>, firstRow);

  // What the handlers read; a step of rows above is noted here at once, before its redraw.
  const firstRowNow = useRef(firstRow);
  useLayoutEffect(() => {
    firstRowNow.current = firstRow;
  }, [firstRow]);

  // One and the same handler for the list's whole life, as FlatList requires.
  const onViewableItemsChanged = useCallback(() => {
    if (!firstDrawing.hasRows || !claimScroll()) return;
    try {
      listRef.current?.scrollToIndex({
        index: firstDrawing.nextIndex - firstRowNow.current,
        viewPosition: 0.1,
        // Straight to the row for a member who asks for less motion.
        animated: !reducedMotion.isOn(),
      });
    } catch {
      // A scroll the list cannot carry out is dropped, never retried.
    }
  }, [firstDrawing, claimScroll]);

  // Only a scroll upwards within a screen's height of the top adds rows: the opening scroll goes down.
  const lastOffset = useRef(0);
  const { beforeRowsAbove } = kept;
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      const goingUp = offset < lastOffset.current;
      lastOffset.current = offset;
      if (!goingUp || offset > nativeEvent.layoutMeasurement.height || firstRowNow.current === 0) return;
      beforeRowsAbove();
      const earlier = earlierFirstRow(firstRowNow.current);
      firstRowNow.current = earlier;
      setOpenedAt(earlier);
    },
    [beforeRowsAbove],
  );

  // Keys are positions in the whole list, so a row keeps its key when rows join above it.
  const keyExtractor = useCallback((_item: ProgramEntry, index: number) => String(firstRow + index), [firstRow]);
  const renderItem = useCallback<ListRenderItem<ProgramEntry>>(
    ({ item, index }) => <ProgramItem program={item} onPress={onPress} {...flags[firstRow + index]} />,
    [flags, firstRow, onPress],
  );

  return (
    <FlatList
      ref={listRef}
      data={rows}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={flags}
      // The next row and a screen's worth below it.
      initialNumToRender={firstDrawing.nextIndex - firstRow + 10}
      onViewableItemsChanged={onViewableItemsChanged}
      onScrollToIndexFailed={ignoreFailedScroll}
      onScroll={onScroll}
      scrollEventThrottle={32}
      {...kept.listProps}
      contentContainerStyle={contentStyle}
      refreshControl={refreshControl}
      ListEmptyComponent={emptyList}
    />
  );
}

type Props = NativeStackScreenProps<ProgramsStackParamList, 'ProgramsList'>;

export function ProgramsList({ navigation }: Props) {
  const binding = useEndpoint('programs');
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

  return (
    <DataScreen binding={binding}>
      {(programs, refreshControl) => (
        <View style={screenStyles.listScreen}>
          <ProgramsTimeline
            // An empty reply draws no rows: the first reply with rows makes the list's first drawing.
            key={programs.length > 0 ? 'rows' : 'empty'}
            programs={programs}
            refetch={binding.refetch}
            onPress={onPress}
            claimScroll={claimScroll}
            refreshControl={refreshControl}
          />
        </View>
      )}
    </DataScreen>
  );
}
