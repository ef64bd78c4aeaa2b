// State of a list that outlives the list: beside the pane the home rebuilds
// its lists while the user keeps looking at them, and a search typed a moment
// ago must not vanish because a document opened. Without a keeper it is plain state.
import { useCallback, useState } from 'react';

/** Holds kept values by name; the home makes one and hands it to its lists. */
export type StateKeeper = Map<string, unknown>;

export function useKeptState<T>(
  keeper: StateKeeper | undefined,
  name: string,
  initial: T,
): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() =>
    keeper?.has(name) ? (keeper.get(name) as T) : initial,
  );
  const set = useCallback(
    (next: T) => {
      keeper?.set(name, next);
      setValue(next);
    },
    [keeper, name],
  );
  return [value, set];
}
