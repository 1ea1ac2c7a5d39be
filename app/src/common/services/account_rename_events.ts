// Bill lists name each bill's account as it was when they were read; a rename (here or on another phone,
// seen when the account list is read again) has them read the bills again, so no list keeps the old name.
import { asText, isRecord, type LooseRecord } from '../utils/value_readers';

type RenameListener = () => void;

const listeners = new Set<RenameListener>();

/** Listens to account renames until the returned function is called. */
export function onAccountsRenamed(listener: RenameListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function announceAccountsRenamed(): void {
  for (const listener of [...listeners]) listener();
}

function titlesById(buckets: readonly unknown[]): Map<string, string> {
  const titles = new Map<string, string>();
  for (const bucket of buckets) {
    if (!isRecord(bucket) || !Array.isArray(bucket.accounts)) continue;
    for (const account of bucket.accounts as unknown[]) {
      if (!isRecord(account)) continue;
      const id = asText((account as LooseRecord).accountId);
      if (id !== '' && !titles.has(id)) titles.set(id, asText((account as LooseRecord).title));
    }
  }
  return titles;
}

/** Whether an account found in both bucket lists has another title in the newer one. */
export function accountRenamedBetween(before: readonly unknown[], after: readonly unknown[]): boolean {
  const old = titlesById(before);
  for (const [id, title] of titlesById(after)) {
    const was = old.get(id);
    if (was !== undefined && was !== title) return true;
  }
  return false;
}
