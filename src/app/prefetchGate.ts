import { whenIdle } from '@/lib/deferred/whenIdle';

import type { PrefetchGate } from './prefetchGateTypes';

// A phone reports no largest paint: once the first screen has shown, the device being idle is enough.
export const prefetchGate: PrefetchGate = whenIdle;
