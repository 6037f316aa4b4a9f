import { useState } from 'react';

import { useIsMounted } from './use_is_mounted';

/** The gesture's spinner shows until `reload` has finished, however it ends. */
export function usePullToRefresh(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void reload()
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  };
  return { refreshing, onRefresh };
}
