// The hub rows that change what this device keeps about the ledger: its group in the user's ledger groups,
// and whether bill lists show picture thumbnails. Both are mirrored to the user's settings on the server.
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { errorDisplayMessage } from '../../data/providers/base_provider';
import type { ReplyRecord } from '../../data/repositories/repository_call';
import { UserRepository } from '../../data/repositories/user_repository';
import { Haptics } from '../../platform/haptics';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { refusalOf } from './bill_rules/bill_date_store';
import {
  INIT_GROUP_NAME,
  bookSettingsCurrentGroupIndex,
  bookSettingsGroupsAfterProjectGroupSelection,
  bookSettingsProjectGroupSubtitle,
  bookSettingsProjectGroupsFromRaw,
} from './book_settings_groups';

export const MYGROUP_KEY = 'mygroup';

export interface LocalRowsDeps {
  saveUserCustInfo: (key: string, value: unknown) => Promise<number>;
}

const SERVER: LocalRowsDeps = { saveUserCustInfo: (key, value) => UserRepository.saveUserCustInfo(key, value) };

export interface ThumbDeps {
  saveUserCustScalar: (key: string, value: string) => Promise<ReplyRecord>;
}

const THUMB_SERVER: ThumbDeps = { saveUserCustScalar: (key, value) => UserRepository.saveUserCustScalar(key, value) };

export function _projectGroupSubtitle(projectId: number, allText: string): string {
  return bookSettingsProjectGroupSubtitle(allText, projectId, kvStore.default.get(MYGROUP_KEY));
}

/**
 * Offers the groups (the built-in one as `allText`) with the ledger's own preselected; a pick is stored on the
 * device at once and sent to the server behind it, `refused` telling the user when the server did not take it.
 * True when something was picked.
 */
export async function _pickProjectGroup(
  projectId: number,
  allText: string,
  choose: (names: string[], selected: number) => Promise<number | undefined>,
  refused: () => void = () => undefined,
  deps: LocalRowsDeps = SERVER,
): Promise<boolean> {
  const raw = kvStore.default.get(MYGROUP_KEY);
  const names = bookSettingsProjectGroupsFromRaw(raw).map((group) =>
    group.name === INIT_GROUP_NAME ? allText : String(group.name ?? ''),
  );
  const picked = await choose(names, bookSettingsCurrentGroupIndex(projectId, raw));
  if (picked === undefined) return false;
  // The sheet may have made a new group meanwhile, whose index it returned.
  const groups = bookSettingsGroupsAfterProjectGroupSelection(projectId, kvStore.default.get(MYGROUP_KEY), picked);
  await kvStore.default.set(MYGROUP_KEY, groups as KvValue[]);
  if ((await deps.saveUserCustInfo(MYGROUP_KEY, groups)) !== 0) refused();
  return true;
}

/**
 * Shown at once; put back when the server does not take it, `refused` given the server's reason (its message,
 * else msg, else `requestFailed`) or the failure's own text.
 */
export async function _toggleListThumb(
  projectId: number,
  on: boolean,
  redraw: () => void,
  refused: (reason: string) => void,
  requestFailed: string,
  deps: ThumbDeps = THUMB_SERVER,
): Promise<void> {
  Haptics.selectionClick();
  const prefs = new BookProjectPrefs(projectId);
  prefs.setPicInList(on ? 'yes' : 'no');
  redraw();
  let reason: string | null;
  try {
    reason = refusalOf(await deps.saveUserCustScalar(`picinlist_${projectId}`, on ? 'yes' : 'no'), requestFailed);
  } catch (error) {
    reason = errorDisplayMessage(error);
  }
  if (reason === null) return;
  // Back to the opposite of this flip's own wish, so two quick flips that both fail end where they began.
  prefs.setPicInList(on ? 'no' : 'yes');
  redraw();
  refused(reason);
}
