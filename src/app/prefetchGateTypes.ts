/**
 * Called once the first screen has shown: resolves when what waits for it (the prefetches of the sections not
 * opened yet) may start without slowing that screen down. prefetchGate.ts and prefetchGate.web.ts both follow it.
 */
export type PrefetchGate = () => Promise<void>;
