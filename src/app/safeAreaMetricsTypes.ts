import type { Metrics } from 'react-native-safe-area-context';

/** The screen's frame and safe-area insets when the root first draws, so that the tree draws at once. */
export type InitialSafeAreaMetrics = () => Metrics | null;
