// The auto-record settings: which shortcut variant a system needs, and the default AI ledger as stored and
// as shown. The selection is null (the recently used ledger), "ask" (ask every time) or a ledger record.
import { asText, isRecord, type LooseRecord } from '../../../data/values/value_readers';

export type AutoRecordVariant = 'v0' | 'v3';
export type AiLedgerSelection = null | 'ask' | LooseRecord;

/** Systems from version 16 take the newer shortcut; older ones the shortcut that asks to paste. */
export function detectAutoRecordVariant(osVersion: string): AutoRecordVariant {
  try {
    const match = /Version (\d+)/.exec(osVersion);
    const major = match ? Number.parseInt(match[1], 10) : 0;
    return (Number.isNaN(major) ? 0 : major) < 16 ? 'v0' : 'v3';
  } catch {
    return 'v3';
  }
}

export const shortcutConfigCode = (variant: AutoRecordVariant) =>
  variant === 'v3' ? 'auto_record_shortcut_link3' : 'auto_record_shortcut_link';
export const installFlagKey = (variant: AutoRecordVariant) => (variant === 'v3' ? 'AIPICFUNC' : 'AIPICPASTE');

/** The selection from the stored `AIautoSelectGroup` and `AIproject`; "ask" is decided by the first alone. */
export function selectionFromStore(autoSelect: unknown, project: unknown): AiLedgerSelection {
  if (asText(autoSelect) === 'yes') return 'ask';
  if (isRecord(project)) return { ...project };
  if (typeof project === 'string' && project !== '-1') {
    try {
      const decoded: unknown = JSON.parse(project);
      if (isRecord(decoded)) return decoded;
    } catch {
      // Text that is no record leaves the recently used ledger.
    }
  }
  return null;
}

/** The archive switch: on unless `showAIPIC` is "no". */
export const archiveFromStore = (value: unknown) => asText(value, 'yes') !== 'no';

/** What choosing a picker result writes: the stored `AIproject`, and the texts both stores get. */
export function selectionWrites(result: 'recent' | 'ask' | LooseRecord): {
  storeProject: number | LooseRecord;
  autoSelect: 'yes' | 'no';
  serverProject: string;
} {
  if (result === 'recent') return { storeProject: RECENT_LEDGER_CHOICE, autoSelect: 'no', serverProject: '-1' };
  if (result === 'ask') return { storeProject: -99, autoSelect: 'yes', serverProject: '-99' };
  return { storeProject: result, autoSelect: 'no', serverProject: JSON.stringify(result) };
}

/** The ledger id of a record selection: `projectId`, else `id`. */
export function selectionLedgerId(selection: AiLedgerSelection): number | null {
  if (!isRecord(selection)) return null;
  const id = Number.parseInt(asText(selection.projectId ?? selection.id), 10);
  return Number.isNaN(id) ? null : id;
}

/** The stored choice of the recently used ledger. */
export const RECENT_LEDGER_CHOICE = -1;

/**
 * The stored `AIproject` once the user lost a ledger: the recently used ledger when the choice named that
 * ledger (pictures would go on to a ledger that refuses them), otherwise null for no change.
 */
export function autoRecordChoiceAfterLoss(stored: unknown, lostProjectId: number): number | null {
  return selectionLedgerId(selectionFromStore(undefined, stored)) === lostProjectId ? RECENT_LEDGER_CHOICE : null;
}
