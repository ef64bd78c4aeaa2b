// A choice the user makes once and the app keeps in the plain settings store
// (the language, the appearance): starts from what the start-up read knew,
// takes the stored value when it arrives, and stores a new choice.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { settingsStore, type SettingKey } from '@/server/settingsStore';

export function useStoredChoice<T extends string>(
  key: SettingKey,
  initial: T,
  isValid: (value: unknown) => value is T,
): [T, (next: T) => void] {
  const [value, setValue] = useState<T>(initial);
  // A choice made before the stored one has been read wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    // A store that throws at once is treated like a failed read.
    Promise.resolve()
      .then(() => settingsStore.get(key))
      .then(
        (stored) => {
          if (live && !chosen.current && isValid(stored)) setValue(stored);
        },
        (error: unknown) => log(`Reading the stored "${key}" failed`, error),
      );
    return () => {
      live = false;
    };
  }, [key, isValid]);

  const choose = useCallback(
    (next: T) => {
      chosen.current = true;
      setValue(next);
      Promise.resolve()
        .then(() => settingsStore.set(key, next))
        .catch((error: unknown) => log(`Storing "${key}" failed`, error));
    },
    [key],
  );

  return [value, choose];
}
