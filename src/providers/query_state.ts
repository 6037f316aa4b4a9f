import type { UseQueryResult } from '@tanstack/react-query';

/**
 * Whether a container shows its failure: also while a retry of a failed first load runs,
 * which the query reports as pending again.
 */
export function showsFailure(result: Pick<UseQueryResult<unknown>, 'isError' | 'isPending' | 'errorUpdatedAt'>): boolean {
  return result.isError || (result.isPending && result.errorUpdatedAt > 0);
}
