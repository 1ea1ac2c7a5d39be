// The two dialogs of an ownership transfer: pick the new owner (the first candidate starts selected), then
// confirm. A tap on the scrim ends either without a choice.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { shade } from '../../../common/controls/kit_theme';
import type { MemberRecord } from '../../../common/permission/member_rules';
import { asInt } from '../../../common/utils/value_readers';
import { showDialog } from '../../../platform/sheets';
import { MemberLine, PermissionDotCheck, PermissionPillButton, memberName } from './permission_controls';
import { permissionText as t } from './permission_texts';

// Both dialogs: 315 wide, rounder than the kit's, over a lighter scrim; a scrim tap ends them.
const TRANSFER_DIALOG = { closeOnMaskClick: true, width: 315, radius: 24, scrimOpacity: 0.29 } as const;

/**
 * Shared frame of both dialogs: a centred title above the given content. It draws no buttons and
 * closes nothing; each dialog places its own row of buttons and calls its own close.
 */
function DialogCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ boxSizing: 'border-box', padding: '0 8px' }}>
      <div
        style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: shade('surface', 900), marginBottom: 12 }}
      >
        {title}
      </div>
      {children}
    </div>
  );
}

/**
 * Closes with the picked member on Next and with no value on Cancel, so the caller reads a missing
 * member as an ended flow. The selection lives here as an id and is turned back into a record when
 * Next is tapped.
 */
const Selection = observer(function Selection({
  candidates,
  close,
}: {
  candidates: MemberRecord[];
  close: (member?: MemberRecord) => void;
}) {
  // The optional chaining keeps an empty list from throwing. The initial value is taken on the
  // first render, so a later change of the candidates would not move the selection.
  const [selected, setSelected] = useState(asInt(candidates[0]?.userId));
  return (
    <DialogCard title={t('transferOwnership')}>
      <div style={{ fontSize: 14, color: shade('surface', 600), textAlign: 'center', marginBottom: 8 }}>
        {t('selectNewAdmin')}
      </div>
      <div style={{ height: 280, overflowY: 'auto' }}>
        {candidates.map((member) => {
          // Ids go through the same asInt here, in the initial state and in the lookup of Next, so
          // the check mark and the record handed back rest on the same comparison.
          const id = asInt(member.userId);
          return (
            <div
              key={id}
              data-testid={`transfer-candidate-${id}`}
              onClick={() => setSelected(id)}
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 4px', cursor: 'pointer' }}
            >
              <MemberLine member={member} />
              <PermissionDotCheck checked={id === selected} />
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <PermissionPillButton label={t('cancel')} onPressed={() => close()} />
        <PermissionPillButton
          label={t('next')}
          testId="transfer-next"
          filled
          onPressed={() => close(candidates.find((m) => asInt(m.userId) === selected))}
        />
      </div>
    </DialogCard>
  );
});

/**
 * Runs the two dialogs one after the other and changes nothing itself; the caller performs the
 * transfer. A member comes back after both steps were agreed to, otherwise null.
 */
export async function chooseNewOwner(candidates: MemberRecord[]): Promise<MemberRecord | null> {
  const chosen = await showDialog<MemberRecord>(
    (close) => <Selection candidates={candidates} close={close} />,
    TRANSFER_DIALOG,
  );
  // Covers Cancel, a scrim tap and a Next that matched no candidate, so the confirmation does not
  // open without a member to name.
  if (!chosen) return null;
  // Cancel here ends the whole flow rather than going back to the list.
  const confirmed = await showDialog<boolean>(
    (close) => (
      <DialogCard title={t('transferAsk')}>
        <div style={{ fontSize: 14, lineHeight: 1.6, color: shade('surface', 800), marginBottom: 16 }}>
          {`${t('transferTo1')}${memberName(chosen)}${t('transferTo2')}`}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <button
            type="button"
            className="kit-plain-button kit-tap"
            onClick={() => close(false)}
            style={{ flex: 1, height: 36, borderRadius: 20, background: shade('surface', 100), fontSize: 13 }}
          >
            {t('cancel')}
          </button>
          <PermissionPillButton
            label={t('confirmTransfer')}
            testId="transfer-confirm"
            filled
            onPressed={() => close(true)}
          />
        </div>
      </DialogCard>
    ),
    TRANSFER_DIALOG,
  );
  // The strict test turns both the false of Cancel and the missing value of a scrim tap into null.
  return confirmed === true ? chosen : null;
}
