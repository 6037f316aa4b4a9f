import { useState } from 'react';

import { useIsMounted } from './use_is_mounted';

/** A pull to refresh: `refreshing` stays set until `refresh` has run to its end. */
export function useRefreshing(refresh: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };
  return { refreshing, onRefresh: () => void onRefresh() };
}
