import { type RefObject, useCallback, useEffect, useState } from 'react';

import { useMountedRef } from '@/ui/useMountedRef';

/**
 * The first load and pull-to-refresh of a competition screen. `fetch` shows its own failures and
 * gives null for them, so what is on screen stays; both arguments must be stable.
 */
export function useLoad<T>(
  fetch: () => Promise<T | null>,
  apply: (value: T) => void,
): {
  loading: boolean;
  refreshing: boolean;
  load: () => Promise<void>;
  refresh: () => void;
  mounted: RefObject<boolean>;
} {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  const load = useCallback(
    () =>
      fetch().then((value) => {
        if (!mounted.current) return;
        if (value !== null) apply(value);
        setLoading(false);
        setRefreshing(false);
      }),
    [mounted, fetch, apply],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { loading, refreshing, load, refresh, mounted };
}
