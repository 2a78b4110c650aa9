import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A screen state whose setter resolves once the new value has been committed, so a caller can store a value and
 * act on the redrawn screen next. Storing an equal value resolves too.
 */
export function useAsyncState<T>(initialValue: T): [T, (value: T) => Promise<void>] {
  // The version makes every store commit, even of a value equal to the current one.
  const [state, setState] = useState({ value: initialValue, version: 0 });
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    const committed = waiting.current;
    waiting.current = [];
    committed.forEach((resolve) => resolve());
  }, [state.version]);

  const setValue = useCallback(
    (value: T) =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setState((previous) => ({ value, version: previous.version + 1 }));
      }),
    [],
  );

  return [state.value, setValue];
}
