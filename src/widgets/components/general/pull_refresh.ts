import { useCallback, useRef, useState } from 'react';

import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';

/** How long a pull to refresh shows its indicator before it reloads. */
export const REFRESH_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of a pull to refresh: the indicator shows for a second, then `reload`
 * runs; a failure is recorded and the indicator closes. A pull while one runs is ignored.
 */
export function usePullRefresh(reload: () => Promise<unknown>): {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await wait(REFRESH_DELAY_MS);
        await reload();
      } catch (error) {
        recordError(error);
      } finally {
        running.current = false;
        setRefreshing(false);
      }
    })();
  }, [reload]);
  return { refreshing, onRefresh };
}
