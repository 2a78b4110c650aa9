import type { RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

/** Keeps the rows on screen where they are when rows are added above them. */
export type KeptScrollPosition = {
  /** Handed to the list. */
  listProps: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'>;
  /** Called just before rows are added above. */
  beforeRowsAbove(): void;
};

/** `firstRow` is the list's first row: the position is restored once a change of it is on screen. */
export type UseKeptScrollPosition = (list: RefObject<FlatList<never> | null>, firstRow: number) => KeptScrollPosition;
