// Whether the user has seen the what's-new pages of this version, kept in the ledger preference container.
import { kvStore } from '../../platform/kv_store';
import { LEDGER_PREFS_CONTAINER } from './book_project_prefs';

export const UPDATE_INTRO_SEEN_KEY = 'update_intro_seen_v1';

export const UpdateIntroPrefs = {
  /** Only the boolean true counts: a text "true" or a 1 left by something else does not. */
  isSeen(): boolean {
    return kvStore.named(LEDGER_PREFS_CONTAINER).get(UPDATE_INTRO_SEEN_KEY) === true;
  },

  markSeen(): Promise<void> {
    return kvStore.named(LEDGER_PREFS_CONTAINER).set(UPDATE_INTRO_SEEN_KEY, true);
  },
};
