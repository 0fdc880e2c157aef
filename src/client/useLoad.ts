import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState, type DependencyList } from 'react';

import { errorText } from './errorText';

export interface LoadState<T> {
  data: T | null;
  error: string | null;
  refreshing: boolean;
  loaded: boolean;
  /**
   * The first load has ended, either way; never returns to false. Screens show their
   * page from then on: `loaded || error` alone would blank a page back to the spinner
   * while a retry after a failed first load runs, since each load clears `error`.
   */
  settled: boolean;
  reload: () => Promise<void>;
}

type Held<T> = Omit<LoadState<T>, 'reload'>;

/**
 * Loads a screen's data when it comes into focus, when one of `deps` changes while
 * it is focused, and on `reload`. Only the latest load started may set the state,
 * so a slow reply for an old filter cannot overwrite the newer one.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList = []): LoadState<T> {
  const [held, setHeld] = useState<Held<T>>({ data: null, error: null, refreshing: false, loaded: false, settled: false });
  const latest = useRef(0);

  // Rebuilt only when an input changes, so each load uses the inputs it was built with.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const run = useCallback(load, deps);

  const reload = useCallback(async () => {
    const mine = ++latest.current;
    setHeld((s) => ({ ...s, refreshing: true, error: null }));
    try {
      const data = await run();
      if (mine === latest.current) setHeld({ data, error: null, refreshing: false, loaded: true, settled: true });
    } catch (e) {
      if (mine === latest.current) {
        setHeld((s) => ({ ...s, error: errorText(e, 'Could not load data.'), refreshing: false, settled: true }));
      }
    }
  }, [run]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return { ...held, reload };
}
