// Recalculates the split of the selected bills: equally, by percent or by shares over the ticked members.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowCheckbox, AccountFlowSegmentedTabs } from '../../common/controls/account_flow/account_flow_buttons';
import { UniversalAvatar } from '../../common/controls/avatars';
import { AuthController } from '../../common/controllers/auth_controller';
import { membersForBillsBy } from '../../common/permission/member_rules';
import { kitThemeVersion, shade } from '../../common/controls/kit_theme';
import {
  rateFieldText,
  splitAmounts,
  SPLIT_METHOD_TYPES,
  wholeSum,
  type SplitMethodIndex,
} from '../../common/utils/batch_rules';
import { asText, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { real } from '../../data/providers/form_encoding';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { debugLog } from '../../platform/logger';
import { batchOpsHost } from './batch_ops_host';
import {
  BatchActionFrame,
  batchSnack,
  confirmDialog,
  CountLine,
  handedOverIds,
  Hint,
  NumberSentence,
  UndoWarning,
  useBatchSubmit,
} from './batch_page_support';
import { BATCH_SENTENCES, bt } from './batch_texts';

/**
 * One member row on the page. The value stays as typed text, and it is kept while the member is
 * unticked, so ticking again under the same method brings it back.
 */
interface SplitMember {
  member: LooseRecord;
  ticked: boolean;
  value: string;
}

/** The info line: the people of an equal split, or the whole-number sum of the values. */
export function splitInfo(method: SplitMethodIndex, ticked: readonly SplitMember[]): string {
  // The index follows the tabs: 0 is equal, 1 percent, 2 shares. An equal split has no values to
  // add up, so it reports the number of people.
  if (method === 0) return BATCH_SENTENCES.equalPeople(ticked.length);
  const sum = wholeSum(ticked.map((m) => m.value));
  // Percent values 60 and 40 give 100%; shares 2 and 1 give 3 followed by the shares unit.
  return method === 1 ? `${sum}%` : `${sum}${bt('sharesUnit')}`;
}

/**
 * The rows state holds ticks and values together, and everything else follows from it on each
 * render: the ticked rows, the info line and whether confirming is possible. The same info line is
 * repeated in the dialog, so the user confirms the figure seen on the page.
 */
export const ProjectBatchModifySplitMethodPage = observer(function ProjectBatchModifySplitMethodPage(props: {
  projectId: number;
  project: LooseRecord;
}) {
  void kitThemeVersion();
  // Built once, on the first render: entries that are not records are dropped, then the bill rule
  // decides who may take part. Nobody starts ticked, so the user has to choose at least one
  // member.
  const [rows, setRows] = useState<SplitMember[]>(() =>
    membersForBillsBy(
      (Array.isArray(props.project.members) ? props.project.members : []).filter(isRecord),
      props.project,
      AuthController.signedInUserId,
    ).map((member) => ({ member: { ...member }, ticked: false, value: '0' })),
  );
  const [method, setMethod] = useState<SplitMethodIndex>(0);
  const { submitting, submit } = useBatchSubmit('batchSplitMethod');
  const ids = handedOverIds(props.projectId);
  // Values of unticked rows are left out of the sum and the request, though they remain in rows.
  const ticked = rows.filter((row) => row.ticked);
  const info = splitInfo(method, ticked);
  // Every method needs a ticked member, and percent also needs a sum of 100. Values 50 and 50
  // pass, 50 and 40 stop at 90; shares have no fixed sum.
  const canConfirm = ticked.length > 0 && (method !== 1 || wholeSum(ticked.map((m) => m.value)) === 100);

  // Rows are addressed by their position, which holds because the list is not reordered or
  // shortened after it is built. Other rows keep their objects.
  const update = (index: number, change: Partial<SplitMember>) =>
    setRows((now) => now.map((row, i) => (i === index ? { ...row, ...change } : row)));

  const changeMethod = (index: number) => {
    // Without this, tapping the tab that is already active would reset the typed values.
    if (index === method) return;
    // The cast relies on there being exactly three tabs, one for each method index. A fourth label
    // would need an entry in SPLIT_METHOD_TYPES and the info line as well.
    setMethod(index as SplitMethodIndex);
    // Values of one method mean nothing in another.
    setRows((now) => now.map((row) => ({ ...row, value: '0' })));
  };

  const confirm = async () => {
    if (ticked.length === 0) return;
    // Repeats the condition behind the button, so confirm holds to the rule by itself and can tell
    // the user which one was broken.
    if (method === 1 && wholeSum(ticked.map((m) => m.value)) !== 100) return batchSnack('notice', bt('percentSum'));
    const sure = await confirmDialog(
      bt('confirmRecalc'),
      <div>
        <p style={{ margin: 0 }}>
          <NumberSentence text={BATCH_SENTENCES.recalcCount(ids.length)} value={ids.length} />
        </p>
        <p style={{ margin: '8px 0 0' }}>{BATCH_SENTENCES.method(info)}</p>
      </div>,
      bt('confirmRecalc'),
    );
    if (!sure) return;
    // A member record without any id cannot take part.
    const sent = ticked.filter((row) => batchOpsHost.memberKey(row.member) !== 0);
    // Amounts are worked out from the rows that are sent, not from all ticked ones. This keeps
    // them in step with splitMember, since both lists come from the same rows in the same order.
    const amounts = splitAmounts(
      method,
      sent.map((row) => row.value),
    );
    // splitMember and splitAmount are parallel lists: the amount at a position belongs to the
    // member at that position. Filtering or sorting one of them alone would give members the wrong
    // amounts.
    const fields = {
      projectId: props.projectId,
      splitMethod: SPLIT_METHOD_TYPES[method],
      splitMember: sent.map((row) => batchOpsHost.memberKey(row.member)),
      splitAmount: amounts.map(real),
      paymentIds: handedOverIds(props.projectId),
    };
    debugLog('batchSplitMethod', `request body: ${JSON.stringify(fields)}`);
    // The fields are complete before submit is called, so a change on the page afterwards does not
    // alter this request.
    await submit(() => PaymentBatchRepository.postBatchModify('split', fields));
  };

  return (
    <BatchActionFrame
      title={bt('splitTitle')}
      testId="batch-split-method-page"
      canConfirm={canConfirm}
      submitting={submitting}
      onConfirm={() => void confirm()}
    >
      <Hint text={bt('splitHint')} />
      <AccountFlowSegmentedTabs
        labels={[bt('equal'), bt('percent'), bt('shares')]}
        selectedIndex={method}
        onChanged={changeMethod}
      />
      <p data-testid="batch-split-info" style={{ textAlign: 'center', margin: '12px 0', fontWeight: 600 }}>
        {info}
      </p>
      {rows.map((row, index) => {
        // Used for the avatar, for the visible text and as the accessible name of the value field.
        const name = batchOpsHost.memberName(row.member);
        // The index is part of the key because records without an id share the member key 0. The
        // whole row toggles the tick, so clicks in the value field are stopped from bubbling;
        // otherwise a click to type would untick the member and remove the field. The field itself
        // is shown for ticked members under percent and shares.
        return (
          <div
            key={`${batchOpsHost.memberKey(row.member)}_${index}`}
            data-testid="batch-split-member"
            onClick={() => update(index, { ticked: !row.ticked })}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '8px 0',
              borderBottom: `1px solid ${shade('surface', 200)}`,
            }}
          >
            <UniversalAvatar
              url={batchOpsHost.memberAvatar(row.member)}
              name={name}
              size={32}
              fontSize={13}
              isLeft={asText(row.member.status) === 'quit'}
            />
            <span style={{ flex: 1, minWidth: 0 }}>{name}</span>
            {row.ticked && method !== 0 && (
              <span onClick={(e) => e.stopPropagation()} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <input
                  inputMode="decimal"
                  aria-label={name}
                  value={row.value}
                  onChange={(e) => update(index, { value: rateFieldText(row.value, e.target.value) })}
                  style={{
                    width: 56,
                    textAlign: 'center',
                    height: 28,
                    borderRadius: 6,
                    border: `1px solid ${shade('surface', 300)}`,
                  }}
                />
                <span>{method === 1 ? '%' : bt('sharesUnit')}</span>
              </span>
            )}
            <span onClick={(e) => e.stopPropagation()}>
              <AccountFlowCheckbox value={row.ticked} onTap={() => update(index, { ticked: !row.ticked })} />
            </span>
          </div>
        );
      })}
      <CountLine text={BATCH_SENTENCES.willRecalc(ids.length)} />
      <UndoWarning />
    </BatchActionFrame>
  );
});
