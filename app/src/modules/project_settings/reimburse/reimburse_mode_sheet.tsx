// The ledger's reimbursement mode: three modes, the pick saved on the server at once. After a refused save
// the mark goes back to the saved mode, so the sheet never closes with a mode the server did not take.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { shade } from '../../../common/controls/kit_theme';
import { ledgerFrozen, reimbModeOf, REIMB_MODES, type ReimbMode } from '../../../common/utils/reimburse_list_rules';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import { showSheet } from '../../../platform/sheets';
import { notice, orFail } from './reimburse_notice';
import { reimbErrorText, reimbText, type ReimbTextKey } from './reimburse_texts';

/**
 * Outlines for a 24 by 24 view box, which the icon scales to its size. The `Record` type makes a
 * new mode a compile error until it has a path here and texts in `TITLES`.
 */
const PATHS: Record<ReimbMode, string> = {
  personal: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z',
  enterprise: 'M4 21V5l8-3v6l8 3v10H4zm3-3h2v-2H7v2zm0-4h2v-2H7v2zm0-4h2V8H7v2zm6 8h2v-2h-2v2zm0-4h2v-2h-2v2z',
  partner:
    'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8 13c-2.7 0-6 1.3-6 4v2h12v-2c0-2.7-3.3-4-6-4zm8 0c-.5 0-1 0-1.6.1 1 .8 1.6 1.8 1.6 2.9v3h6v-2c0-2.7-3.3-4-6-4z',
};

/** The icon of a mode; any text that is not a known mode shows the person badge. */
export function ReimbModeIcon({ mode, size = 18 }: { mode: unknown; size?: number }) {
  // The lookup needs a known key, so the raw value is settled first; `data-mode-icon` therefore
  // carries the mode drawn, not the text that was passed in.
  const known = reimbModeOf(mode);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-mode-icon={known}>
      <path d={PATHS[known]} fill="currentColor" />
    </svg>
  );
}

/**
 * Title key first, then the key of the description; the texts themselves are looked up at each
 * render.
 */
const TITLES: Record<ReimbMode, [ReimbTextKey, ReimbTextKey]> = {
  personal: ['personalTitle', 'personalDesc'],
  enterprise: ['enterpriseTitle', 'enterpriseDesc'],
  partner: ['partnerTitle', 'partnerDesc'],
};

/** Resolves with the mode the sheet closed with, or none when it was dismissed. */
export function showReimburseModePickerSheet(project: LooseRecord, projectId: number): Promise<ReimbMode | undefined> {
  // The sheet's `close` settles this promise. It is called with a mode after an accepted save or a
  // tap on the marked mode, so a caller cannot tell from the result alone whether anything
  // changed.
  return showSheet<ReimbMode>((close) => <ModeSheet project={project} projectId={projectId} close={close} />);
}

const ModeSheet = observer(function ModeSheet({
  project,
  projectId,
  close,
}: {
  project: LooseRecord;
  projectId: number;
  close: (mode?: ReimbMode) => void;
}) {
  const saved = reimbModeOf(project.reimbType);
  // `saved` is just the starting value: a later change of the project does not move the mark while
  // the sheet is open.
  const [mode, setMode] = useState<ReimbMode>(saved);
  const [saving, setSaving] = useState(false);
  // Moves the mark first and asks the server second, so the tap shows at once; the catch undoes
  // it. The sheet stays open after a failure, ready for another try.
  const save = async (code: ReimbMode) => {
    if (saving) return;
    // Comes before the frozen check, so tapping the marked mode closes the sheet on a frozen
    // ledger too, without a request.
    if (code === mode) return close(mode);
    if (ledgerFrozen(projectId, kvStore.default.get(`freeze_${projectId}`), project)) {
      return notice('notice', reimbText('frozen'));
    }
    Haptics.lightImpact();
    // Kept for the way back. With `personal` marked and `partner` tapped, the mark goes to
    // `partner`, and a refusal returns it to `personal`.
    const before = mode;
    setMode(code);
    setSaving(true);
    try {
      // A refused reply does not throw by itself; `orFail` turns a code other than 0 into an
      // error, so a refusal and a failed request take the same way back.
      orFail(await ProjectRepository.updateProjectReimbType(projectId, code));
      close(code);
      notice('success', reimbText('modeSaved'));
    } catch (error) {
      setMode(before);
      notice('failed', reimbErrorText(error));
    } finally {
      // Runs on both outcomes; without it a failed save would leave the buttons disabled and the
      // guard at the top of `save` closed.
      setSaving(false);
    }
  };
  return (
    <div data-testid="reimb-mode-sheet" style={{ padding: '10px 16px 20px', color: shade('surface', 900) }}>
      <div
        style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 200), margin: '0 auto 12px' }}
      />
      <div style={{ fontSize: 17, fontWeight: 600 }}>{reimbText('modeTitle')}</div>
      <p style={{ margin: '4px 0 12px', fontSize: 13, color: shade('surface', 600) }}>{reimbText('modeLine')}</p>
      {REIMB_MODES.map((code) => {
        // Compares with the local mark and not with the project's mode, so during a save the
        // tapped mode is already drawn as selected.
        const selected = code === mode;
        const [title, desc] = TITLES[code];
        return (
          <button
            key={code}
            type="button"
            data-testid={`reimb-mode-${code}`}
            aria-pressed={selected}
            className="kit-plain-button kit-tap"
            disabled={saving}
            onClick={() => void save(code)}
            style={{
              display: 'flex',
              width: '100%',
              gap: 12,
              alignItems: 'flex-start',
              textAlign: 'left',
              padding: 12,
              marginBottom: 8,
              borderRadius: 12,
              background: selected ? shade('primary', 100) : shade('surface', 50),
            }}
          >
            <span
              style={{
                display: 'inline-flex',
                padding: 8,
                borderRadius: 10,
                background: shade('surface', 0),
                color: selected ? shade('primary', 500) : shade('surface', 700),
              }}
            >
              <ReimbModeIcon mode={code} size={22} />
            </span>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>{reimbText(title)}</span>
              <span style={{ display: 'block', whiteSpace: 'pre-line', fontSize: 12, color: shade('surface', 600) }}>
                {reimbText(desc)}
              </span>
            </span>
            <span style={{ color: selected ? shade('primary', 500) : shade('surface', 300), fontSize: 18 }}>
              {selected ? '◉' : '○'}
            </span>
          </button>
        );
      })}
    </div>
  );
});
