// The per-member grid: for each member, the bill cells (add, edit, delete for self and others), the report
// cells and the view period. Only the owner changes and saves; anyone else sees their own card.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { clampViewPeriod, type MemberRecord } from '../../../common/permission/member_rules';
import { asInt, asText } from '../../../common/utils/value_readers';
import { usePageResult } from '../../../platform/navigation';
import { MemberGridController } from './member_grid_controller';
import { CenteredSpinner, MemberLine, PermissionCard, PermissionDotCheck } from './permission_controls';
import { toastNotify } from './permission_hub_controller';
import { permissionText as t, viewBillPeriodLabels, type PermissionTextKey } from './permission_texts';

/**
 * Draws the per-member permission cards from one MemberGridController, which the page creates when
 * it mounts, loads in an effect and closes on unmount. Cells and the period select don't talk to a
 * server themselves: they call toggle and setViewPeriod, and the cards read the result back from
 * the controller's drafts. The header button calls save, and a non-null outcome closes the page
 * with that value as its result. The components are observers, so a change in observable
 * controller state redraws them.
 */
const BILL_ROWS: [PermissionTextKey, number[]][] = [
  ['self', [1, 2, 4]],
  ['others', [8, 16, 32]],
];
/**
 * Four columns: the row label and three cells. Children flow into the grid in order, so each row
 * has to supply exactly four items or every later row shifts sideways.
 */
const GRID = { display: 'grid', gridTemplateColumns: '1.2fr 1fr 1fr 1fr', alignItems: 'center', rowGap: 8 } as const;

const MemberCard = observer(function MemberCard({ c, member }: { c: MemberGridController; member: MemberRecord }) {
  // The draft, not the member record, is the source of the cells and the period. Without a draft
  // for this id the card shrinks to the member line.
  const draft = c.drafts.get(asInt(member.memberId));
  const isOwnerRow = asText(member.role) === 'owner';
  // The owner's own row stays read-only even for the owner, so no click handler is attached there
  // and its period select is disabled.
  const editable = c.viewerIsOwner && !isOwnerRow;
  const id = asText(member.memberId);
  // Tests one bit of the draft's mask. With a permission of 10, which is 2 + 8, the self row shows
  // edit and the others row shows add. On the owner's row the dot is checked and grey whatever the
  // draft holds, while data-on still reports the draft's bit.
  const cell = (bit: number) => (
    <span
      key={bit}
      data-testid={`grid-${id}-${bit}`}
      data-on={draft && (draft.permission & bit) !== 0 ? 'true' : 'false'}
      onClick={editable ? () => c.toggle(member, bit) : undefined}
      style={{ justifySelf: 'center', cursor: editable ? 'pointer' : undefined }}
    >
      <PermissionDotCheck
        checked={isOwnerRow || (draft !== undefined && (draft.permission & bit) !== 0)}
        grey={isOwnerRow}
      />
    </span>
  );
  const label = (key: PermissionTextKey, bold = false) => (
    <span style={{ fontSize: 13, fontWeight: bold ? 600 : 400, color: shade('surface', bold ? 900 : 700) }}>
      {t(key)}
    </span>
  );
  const head = (key: PermissionTextKey) => (
    <span style={{ justifySelf: 'center', fontSize: 12, color: shade('surface', 600) }}>{t(key)}</span>
  );
  // In the bill grid each BILL_ROWS entry is spread into a label plus its three bits, so the order
  // of the bits must follow the add, edit and delete heads. The report cells 64, 128 and 256
  // follow self, others and ledger in the same way. The period options use their index as value,
  // so reordering the labels changes what a stored period means.
  return (
    <PermissionCard>
      <MemberLine member={member} suffix={isOwnerRow ? t('adminSuffix') : ''} />
      {draft && (
        <>
          <div style={{ ...GRID, marginTop: 12 }}>
            {label('bills', true)}
            {head('add')}
            {head('edit')}
            {head('delete')}
            {BILL_ROWS.map(([row, bits]) => [label(row), ...bits.map(cell)])}
          </div>
          <div style={{ height: 1, background: shade('surface', 100), margin: '12px 0' }} />
          <div style={GRID}>
            {label('view', true)}
            {head('self')}
            {head('others')}
            {head('ledger')}
            {label('reports')}
            {[64, 128, 256].map(cell)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, gap: 12 }}>
            {label('bills')}
            <select
              data-testid={`grid-${id}-period`}
              aria-label={t('bills')}
              disabled={!editable}
              value={clampViewPeriod(draft.viewBillPermission)}
              onChange={(event) => c.setViewPeriod(member, Number(event.currentTarget.value))}
              style={{
                flex: 1,
                height: 34,
                borderRadius: 10,
                border: `1px solid ${shade('surface', 200)}`,
                fontSize: 13,
              }}
            >
              {viewBillPeriodLabels().map((text, value) => (
                <option key={value} value={value}>
                  {text}
                </option>
              ))}
            </select>
          </div>
        </>
      )}
    </PermissionCard>
  );
});

/**
 * The flag marks a line as a bullet, which adds the dot and a 16 px indent. The first two lines
 * are plain paragraphs.
 */
const NOTE_LINES: [PermissionTextKey, boolean][] = [
  ['gridNote1', false],
  ['gridNote2', false],
  ['gridNote3', true],
  ['gridNote4', true],
  ['gridNote5', true],
];

const GridBody = observer(function GridBody({ c }: { c: MemberGridController }) {
  if (c.loading) {
    return <CenteredSpinner />;
  }
  return (
    <div data-testid="member-grid" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <PermissionCard>
        <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 6 }}>{t('notes')}</div>
        {NOTE_LINES.map(([key, bullet]) => (
          <div
            key={key}
            style={{ fontSize: 13, lineHeight: 1.7, color: shade('surface', 700), paddingLeft: bullet ? 16 : 0 }}
          >
            {bullet ? `• ${t(key)}` : t(key)}
          </div>
        ))}
      </PermissionCard>
      {c.members.map((member) => (
        <MemberCard key={asText(member.memberId)} c={c} member={member} />
      ))}
    </div>
  );
});

export const BookMemberFinePermissionPage = observer(function BookMemberFinePermissionPage({
  projectId,
  ownerId,
}: {
  projectId: number;
  ownerId: number;
}) {
  // The initializer runs once per mount, so a later change of projectId or ownerId doesn't build a
  // new controller.
  const [c] = useState(() => new MemberGridController(projectId, ownerId, toastNotify));
  const close = usePageResult<boolean>();
  useEffect(() => {
    void c.load();
    return () => c.close();
  }, [c]);
  // A null from save keeps the page and its drafts open. Either boolean closes it, and cancel
  // closes with false.
  const save = async () => {
    const saved = await c.save();
    if (saved !== null) close(saved);
  };
  // Only the owner gets a save button. It is disabled while a save runs, which keeps a second tap
  // from starting another.
  const action = c.viewerIsOwner ? (
    <button
      key="save"
      type="button"
      data-testid="grid-save"
      className="kit-plain-button"
      disabled={c.saving}
      onClick={() => void save()}
      style={{ fontSize: 15, color: c.saving ? shade('surface', 500) : shade('primary', 400), padding: '0 12px' }}
    >
      {c.saving ? t('saving') : t('saveChanges')}
    </button>
  ) : null;
  return (
    <ProjectSettingsScaffold
      title={t('gridTitle')}
      leading="cancel"
      onLeadingTap={() => close(false)}
      actions={action ? [action] : undefined}
      bareBody={false}
      body={<GridBody c={c} />}
    />
  );
});
