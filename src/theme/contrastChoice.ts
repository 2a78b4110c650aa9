import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

/** The member's own choice of contrast: follow the system ("auto"), always more contrast ("on"), never ("off"). */
export type ContrastChoice = 'auto' | 'on' | 'off';

// Kept on the device with the replies, so the reset of the application empties it with them.
export const contrastChoiceKey = 'settings:contrast';

const choices: readonly ContrastChoice[] = ['auto', 'on', 'off'];
const isChoice = (value: unknown): value is ContrastChoice => choices.includes(value as ContrastChoice);

let current: ContrastChoice = 'auto';
let loading: Promise<void> | undefined;
let changedBeforeLoad = false;
const listeners = new Set<() => void>();

function apply(choice: ContrastChoice) {
  if (choice === current) return;
  current = choice;
  for (const listener of listeners) listener();
}

export const contrastChoice = {
  get: (): ContrastChoice => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /**
   * Reads the stored choice once; never fails (an unreadable store or an unknown value leaves "auto"). A choice
   * made meanwhile is the newer one and wins.
   */
  load(): Promise<void> {
    loading ??= AsyncStorage.getItem(contrastChoiceKey).then(
      (stored) => {
        if (!changedBeforeLoad && isChoice(stored)) apply(stored);
      },
      () => undefined,
    );
    return loading;
  },
  /** Applies the choice at once on every screen, then keeps it; a store that refuses it fails the returned promise. */
  choose(choice: ContrastChoice): Promise<void> {
    changedBeforeLoad = true;
    apply(choice);
    return AsyncStorage.setItem(contrastChoiceKey, choice);
  },
  /** Back to following the system, as after the store was emptied. */
  forget(): void {
    changedBeforeLoad = true;
    apply('auto');
  },
};

/** The member's contrast choice; the caller renders again when it changes. */
export function useContrastChoice(): ContrastChoice {
  return useSyncExternalStore(contrastChoice.subscribe, contrastChoice.get);
}
