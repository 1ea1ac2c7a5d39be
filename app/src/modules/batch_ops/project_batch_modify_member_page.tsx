// Moves one member's part in the selected bills to another member: as payer or receiver, as participant,
// or both.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowSegmentedTabs } from '../../common/controls/account_flow/account_flow_buttons';

import { kitThemeVersion } from '../../common/controls/kit_theme';
import { AuthController } from '../../common/controllers/auth_controller';
import { membersForBillsBy, readMemberId } from '../../common/permission/member_rules';
import { resolveMemberAvatarUrl } from '../../common/utils/common';
import { asText, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { batchOpsHost } from './batch_ops_host';
import {
  BatchActionFrame,
  confirmDialog,
  CountLine,
  handedOverIds,
  Hint,
  MarkedSentence,
  PickRow,
  UndoWarning,
  useBatchSubmit,
  useShown,
} from './batch_page_support';
import { BATCH_SENTENCES, bt, type BatchTextKey } from './batch_texts';

/**
 * The mode state is an index into this list, and the tabs are drawn from it in the same order, so
 * a label and its method must stay in one entry. Index 1, for example, shows modePay and sends pay
 * as transMethod.
 */
const MODES: readonly { label: BatchTextKey; method: 'all' | 'pay' | 'split' }[] = [
  { label: 'modeAll', method: 'all' },
  { label: 'modePay', method: 'pay' },
  { label: 'modeSplit', method: 'split' },
];

/**
 * Takes the first name that is not empty: groupName, then nickName, then name. A null member gives
 * an empty string, and a member without names does too.
 */
export function transferMemberName(member: LooseRecord | null): string {
  if (!member) return '';
  return asText(member.groupName) || asText(member.nickName) || asText(member.name);
}

/** The members offered on one side: all but the one chosen on the other side. */
export function offeredMembers(members: readonly LooseRecord[], other: LooseRecord | null): LooseRecord[] {
  // Null covers two cases, nobody chosen on the other side and a chosen member without a readable
  // id. In both nothing can be excluded.
  const otherId = other ? readMemberId(other) : null;
  // With members 1, 2 and 3 and member 2 on the other side, 1 and 3 remain. Both branches return a
  // new array, so a caller may change the result without touching the source list.
  return otherId === null ? [...members] : members.filter((member) => readMemberId(member) !== otherId);
}

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped. The
 * copies are shallow, so nested values are still shared with the project.
 */
function membersOf(project: LooseRecord): LooseRecord[] {
  return Array.isArray(project.members) ? project.members.filter(isRecord).map((member) => ({ ...member })) : [];
}

/**
 * The side that gives up its part and the side that takes it over.
 */
type Side = 'from' | 'to';

/**
 * Both sides share one pick function and one chosen record, and each pick leaves out the member on
 * the opposite side, which is how the same member is kept from being both giver and taker. The
 * mode is chosen separately and read when the dialog is built and the request is made.
 */
export const ProjectBatchModifyMemberPage = observer(function ProjectBatchModifyMemberPage(props: {
  projectId: number;
  project: LooseRecord;
}) {
  void kitThemeVersion();
  // The initializer runs on the first render, so the list stays fixed while the page is open, even
  // if the project prop changes.
  const [members] = useState(() => membersOf(props.project));
  const [chosen, setChosen] = useState<Record<Side, LooseRecord | null>>({ from: null, to: null });
  // Index into MODES; 0 starts the page on the mode that moves every part.
  const [mode, setMode] = useState(0);
  const shown = useShown();
  const { submitting, submit } = useBatchSubmit(null);
  const ids = handedOverIds(props.projectId);

  const pick = async (side: Side) => {
    // The opposite side's member, whose id is filtered out of the offer.
    const other = chosen[side === 'from' ? 'to' : 'from'];
    const current = chosen[side];
    const offered = offeredMembers(members, other);
    // The picker answers with an id, not a member record. The side being given away is offered
    // without the bill rule, so a member whom new bills may not name can still be replaced.
    const picked = await batchOpsHost.pickMember({
      // A part goes only to a member a bill may name.
      members: side === 'to' ? membersForBillsBy(offered, props.project, AuthController.signedInUserId) : offered,
      markedId: current ? readMemberId(current) : null,
      idOf: readMemberId,
      nameOf: transferMemberName,
      // A missing avatar address becomes an empty string, so the picker gets a string in either
      // case.
      avatarOf: (member) => resolveMemberAvatarUrl(asText(member.avatar)) ?? '',
      allLabel: bt('select'),
      totalCount: members.length,
    });
    // An undefined answer keeps the earlier choice, and so does an answer that arrives after the
    // page has gone.
    if (picked === undefined || !shown()) return;
    // Looks the id up in the full list, from which both offers are derived. An id that matches
    // nobody changes nothing.
    const member = members.find((m) => readMemberId(m) === picked);
    // Merges into the latest state, so setting one side keeps the other.
    if (member) setChosen((now) => ({ ...now, [side]: member }));
  };

  const confirm = async () => {
    const { from, to } = chosen;
    // Both sides are needed; the check also narrows them to records for the code below.
    if (!from || !to) return;
    // The names and the count are passed as marks beside the finished text, using the same count
    // that the text was built with.
    const sentence = (
      <MarkedSentence
        text={BATCH_SENTENCES.merge(ids.length)}
        marks={{ from: transferMemberName(from), n: ids.length, to: transferMemberName(to) }}
      />
    );
    const sure = await confirmDialog(
      bt('confirmMerge'),
      <div>
        <p style={{ margin: 0 }}>{sentence}</p>
        <p style={{ margin: '8px 0 0' }}>{bt('transferMode') + bt(MODES[mode].label)}</p>
      </div>,
      bt('confirmMerge'),
    );
    if (!sure) return;
    // The mode index is turned into its method here, and the ids are read from the handed-over
    // selection again at sending time.
    await submit(() =>
      PaymentBatchRepository.postBatchModify('transMember', {
        projectId: props.projectId,
        transMethod: MODES[mode].method,
        transOutMember: readMemberId(from),
        transInMember: readMemberId(to),
        paymentIds: handedOverIds(props.projectId),
      }),
    );
  };

  // Builds the row for either side, so the two rows differ in title, icon and the side they pass
  // to pick.
  const row = (side: Side) => (
    <PickRow
      title={bt(side === 'from' ? 'fromMember' : 'toMember')}
      value={chosen[side] ? transferMemberName(chosen[side]) : null}
      placeholder={bt('select')}
      icon={side === 'from' ? 'personRemove' : 'personAdd'}
      onTap={() => void pick(side)}
    />
  );

  return (
    <BatchActionFrame
      title={bt('memberTitle')}
      testId="batch-member-page"
      canConfirm={chosen.from !== null && chosen.to !== null}
      submitting={submitting}
      onConfirm={() => void confirm()}
    >
      <Hint text={bt('memberHint')} />
      {row('from')}
      {row('to')}
      <div style={{ marginTop: 16 }}>
        <AccountFlowSegmentedTabs
          labels={MODES.map((m) => bt(m.label))}
          selectedIndex={mode}
          onChanged={setMode}
          height={40}
          fontSize={13}
        />
      </div>
      <CountLine text={BATCH_SENTENCES.willProcess(ids.length)} />
      <UndoWarning />
    </BatchActionFrame>
  );
});
