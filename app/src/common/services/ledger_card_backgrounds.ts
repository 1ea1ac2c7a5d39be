// The card backgrounds chosen in this run, so the ledger list's cards follow a choice at once; the list's
// fetch throttle is forgotten too, so the next list load asks the server instead of showing the cached copy.
import { observable, runInAction } from 'mobx';
import { PROJECT_LIST_META_KEY_STEM } from '../../data/cache/cached_list_envelopes';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { AuthController } from '../controllers/auth_controller';

const chosen = observable.map<number, string>();

/** The value as the ledger list's record holds it: a picture, or "NONE". */
export function noteLedgerCardBackground(projectId: number, value: string): void {
  runInAction(() => chosen.set(projectId, value));
  const userId = Registry.isRegistered(AuthController) ? Registry.find(AuthController).userId : '';
  if (userId !== '') void kvStore.default.remove(PROJECT_LIST_META_KEY_STEM + userId);
}

/** The background chosen in this run, else the one the ledger record brought. */
export function ledgerCardBackground(projectId: number, recorded: unknown): unknown {
  return chosen.get(projectId) ?? recorded;
}
