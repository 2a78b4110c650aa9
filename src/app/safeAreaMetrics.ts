import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The screen's frame and safe-area insets when the root first draws, so that the tree draws at once. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
