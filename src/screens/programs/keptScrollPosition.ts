import type { KeptScrollPosition, UseKeptScrollPosition } from './keptScrollPositionTypes';

// The phone's scroll view keeps the first visible row in place by itself.
const kept: KeptScrollPosition = {
  listProps: { maintainVisibleContentPosition: { minIndexForVisible: 0 } },
  beforeRowsAbove: () => undefined,
};

export const useKeptScrollPosition: UseKeptScrollPosition = () => kept;
