import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * Whether a container shows its failure: also while a retry of a failed first load runs,
 * which the query reports as pending again.
 */
export function showsFailure(result: Pick<UseQueryResult<unknown>, 'isError' | 'isPending' | 'errorUpdatedAt'>): boolean {
  return result.isError || (result.isPending && result.errorUpdatedAt > 0);
}

/** The query's failure, kept while a retry runs: the query forgets it as soon as the retry starts. */
export function useLatestFailure(error: unknown): unknown {
  const [latest, setLatest] = useState<unknown>(error);
  if (error !== null && error !== undefined && error !== latest) setLatest(error);
  return error ?? latest;
}
