import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './safeAreaMetricsTypes';

export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => initialWindowMetrics;
