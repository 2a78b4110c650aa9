import type { TabParamList } from './navigationTypes';

// A new object at every move: React Navigation applies a parameter object only once, so a shared one would
// bring the list back the first time only. `pop` goes back to the stack's list instead of pushing another.

/** The Programs section at its timeline, whatever detail was on top. */
export const programsListParams = (): NonNullable<TabParamList['Programs']> => ({ screen: 'ProgramsList', pop: true });

/** The News section at its list, whatever article was on top. */
export const newsListParams = (): NonNullable<TabParamList['News']> => ({ screen: 'NewsList', pop: true });
