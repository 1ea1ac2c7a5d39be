// The order and empty state in which the ledger list page shows its rows. No React.
import { isPinnedProjectRow, type ProjectRow } from './project_list_rows';

/**
 * The rows as shown: unchanged, except in the creation order with the ascending arrow, where the unpinned rows
 * come oldest first under the pinned ones.
 */
export function projectListDisplayOrder(
  rows: readonly ProjectRow[],
  ascending: boolean,
  creationOrder: boolean,
): ProjectRow[] {
  if (!ascending || !creationOrder) return [...rows];
  const pinned = rows.filter(isPinnedProjectRow);
  const others = rows.filter((row) => !isPinnedProjectRow(row));
  return [...pinned, ...others.reverse()];
}

export type ProjectListEmptyState = 'allLedgers' | 'group' | 'hidden';

export function projectListResolveEmptyState(hiddenMode: boolean, groupTab: boolean): ProjectListEmptyState {
  if (hiddenMode) return 'hidden';
  return groupTab ? 'group' : 'allLedgers';
}
