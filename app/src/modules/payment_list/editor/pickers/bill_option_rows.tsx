// The option rows of the expanded layout, grouped in rounded cards: accounts, payer and participants,
// images, location and merchant platform. Rows only show values and open pickers; they keep no state.
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { AccountIcon } from '../../../../common/controls/account_flow/account_icon';
import { UniversalAvatar } from '../../../../common/controls/avatars';
import { keepsCjkRunsWhole } from '../../../../common/controls/fit_text/widest_word';
import { FitWordsLabel } from '../../../../common/controls/fit_text/fit_words_label';
import { kitColors } from '../../../../common/controls/kit_theme';
import { cssColor } from '../../../../common/style/color';
import { localeState } from '../../../../l10n/app_locale_service';
import type { LanguageTag } from '../../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { kvStore } from '../../../../platform/kv_store';
import {
  inDrcrRepaymentFlow,
  shouldShowExpenseAccountMetaRow,
  shouldShowIncomeAccountMetaRow,
} from './bill_account_picker';
import { OTHER_ACCOUNT_LIST_KEY } from '../bill_account_loading';
import { billMemberKey } from '../../bill/bill_edit_allot_maps';
import type { BillEditController } from '../bill_edit_controller';
import { isRecord, type LooseRecord } from '../../bill/bill_edit_readers';
import { asText, intOrNone } from '../../../../common/utils/value_readers';
import {
  accountTitlePlain,
  billMemberDisplayName,
  formKeepsOption,
  gpsIsEmpty,
  locationChipLabel,
  memberName,
  MetaChipIcon,
  metaText,
  platformChipLabel,
  shouldShowPlatformRow,
  splitMembersSlashSummary,
  splitTypeChipLabel,
  type BillMetaActions,
} from './bill_meta_chips';
import { billMemberAvatarUrl } from '../../controls/bill_member_identity';
import { payerMetaLeftLabel } from './bill_member_pickers';

/**
 * The satisfies check makes each entry provide its localized texts while keeping the literal keys,
 * so Key below is a union of exactly these names and a mistyped t() key fails to compile. A plain
 * type annotation would widen the keys to string.
 */
const T = {
  debitClearing: { zh: '借方平账账户', tc: '借方平帳帳戶', ja: '借方精算口座', en: 'Debit clearing account' },
  credit: { zh: '贷方账户', tc: '貸方帳戶', ja: '貸方口座', en: 'Credit account' },
  debit: { zh: '借方账户', tc: '借方帳戶', ja: '借方口座', en: 'Debit account' },
  creditClearing: { zh: '贷方平账账户', tc: '貸方平帳帳戶', ja: '貸方精算口座', en: 'Credit clearing account' },
  lending: { zh: '选择借出账户', tc: '選擇借出帳戶', ja: '貸出口座を選択', en: 'Select lending account' },
  borrowing: { zh: '选择借入账户', tc: '選擇借入帳戶', ja: '借入口座を選択', en: 'Select borrowing account' },
  transferOut: { zh: '选择转出账户', tc: '選擇轉出帳戶', ja: '振替元口座を選択', en: 'Select transfer-out account' },
  transferIn: { zh: '选择转入账户', tc: '選擇轉入帳戶', ja: '振替先口座を選択', en: 'Select transfer-in account' },
  expenseAccount: { zh: '支出账户', tc: '支出帳戶', ja: '支出口座', en: 'Expense account' },
  incomeAccount: { zh: '收入账户', tc: '收入帳戶', ja: '入金口座', en: 'Income account' },
  transferTo: { zh: '转入人', tc: '轉入人', ja: '振替先', en: 'Transfer to' },
  custodian: { zh: '保管人', tc: '保管人', ja: '保管者', en: 'Custodian' },
  participant: { zh: '参与人', tc: '參與人', ja: '参加者', en: 'Participant' },
  chooseImage: { zh: '选择图片', tc: '選擇圖片', ja: '画像を選択', en: 'Choose image' },
  selectLocation: { zh: '选择位置', tc: '選擇位置', ja: '位置を選択', en: 'Select location' },
} satisfies Record<string, LocalizedTexts>;

type Key = keyof typeof T;
const t = (key: Key, lang: LanguageTag) => pickText(lang, T[key]);
/**
 * A transfer has two spellings in the bill type, and both count. Test the type through this helper
 * rather than against one literal, or bills with the other spelling lose their transfer labels and
 * rows.
 */
const isTransferType = (type: string) => type === 'transfer' || type === 'trans';

/**
 * The label depends on the ledger kind first, then on the bill type. outgoing names the side of
 * the row: true for the account money leaves, false for the one it enters.
 */
export function editAccountRowLabel(c: BillEditController, outgoing: boolean, lang: LanguageTag): string {
  const type = c.form.billType;
  if (c.isDrcrLedger) {
    const flow = asText(c.args.drcrFlow);
    // An explicit flow argument wins, and the form's repayment flag with the bill type decides
    // only when the argument is neither 'dr' nor 'cr'. For example, flow 'cr' on an expense
    // repayment gives dr false and cr true, while an empty flow on an income repayment also gives
    // cr, so the incoming row reads "Credit clearing account".
    const dr = flow === 'dr' || (flow !== 'cr' && c.form.drcrRepayment && type === 'expense');
    const cr = flow === 'cr' || (flow !== 'dr' && c.form.drcrRepayment && type === 'income');
    if (dr) return t(outgoing ? 'debitClearing' : 'credit', lang);
    if (cr) return t(outgoing ? 'debit' : 'creditClearing', lang);
    // A debit/credit ledger outside both repayment directions is plain lending or borrowing, and
    // here the side alone picks the label.
    return t(outgoing ? 'lending' : 'borrowing', lang);
  }
  if (isTransferType(type)) return t(outgoing ? 'transferOut' : 'transferIn', lang);
  if (type === 'prepay') return t(outgoing ? 'expenseAccount' : 'incomeAccount', lang);
  // For the remaining types outgoing plays no part: the bill type alone names the account, and
  // anything other than income is labelled as an expense.
  return t(type === 'income' ? 'incomeAccount' : 'expenseAccount', lang);
}

/** The owner record of a shared account: a ledger member, else a user of the shared list, else a stand-in. */
export function memberMapForUserId(c: BillEditController, userId: number, lang: LanguageTag): LooseRecord | null {
  // Ids start at 1, so zero or a negative id means no owner. This is the only case that returns
  // null; from here on some record always comes back.
  if (userId < 1) return null;
  // Ledger members are tried first, and a match is returned as the member object itself, not as a
  // copy.
  const member = c._projectMembers.find((item) => intOrNone(item.userId) === userId);
  if (member) return member;
  const others = kvStore.default.get(OTHER_ACCOUNT_LIST_KEY);
  // The stored list is checked at each level before it is read: it must be an array, each entry a
  // record, and its user a record too. Entries of another shape are skipped, so they don't break
  // the row.
  if (Array.isArray(others)) {
    for (const entry of others) {
      // The spread gives the caller a shallow copy, so setting a field on the result leaves the
      // stored entry alone. Nested values are still shared.
      if (isRecord(entry) && isRecord(entry.user) && intOrNone(entry.user.userId) === userId) return { ...entry.user };
    }
  }
  // The English text ends in a space on purpose, since the id follows directly: id 42 gives "User
  // 42" in English and "用户42" in simplified Chinese.
  return { userId, nickName: pickText(lang, { zh: '用户', tc: '用戶', ja: 'ユーザー', en: 'User ' }) + String(userId) };
}

export function payerNamesSlashSummary(c: BillEditController, lang: LanguageTag): string {
  // Both conditions are needed: a bill marked multi-payer with no allotted payers yet falls
  // through to the single payer below.
  if (c.form.multiPayer && c.form.payAllot.size > 0) {
    const keys = new Set(c.form.payAllot.keys());
    // Filtering the member list, rather than walking the allotment keys, puts the names in ledger
    // member order. Keys that match no member are left out as long as at least one other key does
    // match.
    const named = c._projectMembers.filter((member) => keys.has(billMemberKey(member)));
    if (named.length > 0) return named.map((member) => billMemberDisplayName(member)).join('/');
    return [...c.form.payAllot.keys()]
      .map((key) => memberName(c._projectMembers.find((member) => billMemberKey(member) === key) ?? null, lang))
      .join('/');
  }
  return memberName(c.form.payMember, lang);
}

/**
 * This takes the bare bill type rather than the controller, since the left label depends on
 * nothing else. Transfers are tested first, then prepay, and every other type gets the participant
 * label.
 */
export function splitMetaLeftLabel(billType: string, lang: LanguageTag): string {
  if (isTransferType(billType)) return t('transferTo', lang);
  return t(billType === 'prepay' ? 'custodian' : 'participant', lang);
}

export function imageRowValue(c: BillEditController, lang: LanguageTag): string {
  // A running upload outranks the count, so the row shows the uploading text even when images are
  // already attached. With no upload, 3 images give "3 selected" and none gives the prompt to
  // choose.
  if (c._imageUploading) return metaText('uploading', lang);
  const n = c.form.images.length;
  if (n > 0)
    return pickText(lang, { zh: `已选 ${n} 张`, tc: `已選 ${n} 張`, ja: `${n} 枚選択済み`, en: `${n} selected` });
  return t('chooseImage', lang);
}

// ---- rows

const labelStyle = { fontSize: 15, fontWeight: 500 } as const;

/**
 * The arrow is decoration and hidden from screen readers. It must not shrink, or a long value in
 * the row would squeeze it.
 */
function Chevron({ color }: { color: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden fill={color} style={{ flexShrink: 0 }}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </svg>
  );
}

/**
 * The whole row is one button, so children should not hold buttons of their own. Only an explicit
 * fixed={false} lets the row grow with its content, with 10px of vertical padding; leaving the
 * prop out gives the fixed 56px height.
 */
function RowFrame(props: { testId: string; onTap: () => void; fixed?: boolean; children: ReactNode }) {
  const theme = kitColors();
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: '100%',
        height: props.fixed === false ? undefined : 56,
        padding: props.fixed === false ? '10px 14px' : '0 14px',
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        cursor: 'pointer',
        textAlign: 'left',
        color: cssColor(theme.getColorWithShade('surface', 900)),
      }}
    >
      {props.children}
      <Chevron color={cssColor(theme.getColorWithShade('surface', 400))} />
    </button>
  );
}

/**
 * For a short text value. The label takes the free width and the value stops at 150px; both stay
 * on one line and end in an ellipsis, which the fixed row height depends on.
 */
function PlainRow(props: { testId: string; icon: string; label: string; value: string; onTap: () => void }) {
  const theme = kitColors();
  return (
    <RowFrame testId={props.testId} onTap={props.onTap}>
      <MetaChipIcon name={props.icon} size={20} color={cssColor(theme.getColorWithShade('surface', 600))} />
      <span
        style={{
          ...labelStyle,
          marginLeft: 10,
          flex: 1,
          minWidth: 0,
          color: cssColor(theme.getColorWithShade('surface', 600)),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </span>
      <span
        data-testid={`${props.testId}-value`}
        style={{
          ...labelStyle,
          marginLeft: 8,
          maxWidth: 150,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.value}
      </span>
    </RowFrame>
  );
}

/**
 * For a value that is more than plain text. The trailing wrapper takes the remaining width, and
 * its minWidth of 0 lets it become narrower than its content; without that, a long payer list
 * would push the arrow out instead of being cut off.
 */
function LabeledRow(props: { testId: string; icon: string; label: string; trailing: ReactNode; onTap: () => void }) {
  const theme = kitColors();
  return (
    <RowFrame testId={props.testId} onTap={props.onTap}>
      <MetaChipIcon name={props.icon} size={20} color={cssColor(theme.getColorWithShade('surface', 600))} />
      <span style={{ ...labelStyle, marginLeft: 10, color: cssColor(theme.getColorWithShade('surface', 600)) }}>
        {props.label}
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: 10, display: 'flex', justifyContent: 'flex-end' }}>
        {props.trailing}
      </span>
    </RowFrame>
  );
}

/**
 * These three work together: without nowrap the text would wrap, and without hidden overflow the
 * ellipsis would not appear. The element also needs a limited width, which the places that spread
 * this get from their container.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The value side of an account row: a hint while no account is chosen, otherwise the account with
 * its currency and, for someone else's account, a line naming the owner above it.
 */
const AccountTrailing = observer(function AccountTrailing(props: {
  c: BillEditController;
  account: LooseRecord | null;
  lang: LanguageTag;
}) {
  const { c, account, lang } = props;
  const theme = kitColors();
  // A missing or unreadable id becomes 0, so an account record without a valid id is shown as not
  // selected, just like null.
  const id = account ? (intOrNone(account.accountId) ?? 0) : 0;
  if (!account || id < 1) {
    // While accounts are still loading the hint says so, since "not selected" could be wrong a
    // moment later.
    const hint = metaText(c._accountsLoading ? 'loading' : 'notSelected', lang);
    return (
      <span
        style={{
          ...labelStyle,
          color: cssColor(theme.getColorWithShade('surface', 500)),
          // A short CJK hint is one word, never one character a line.
          wordBreak: keepsCjkRunsWhole(hint) ? 'keep-all' : 'normal',
        }}
      >
        {hint}
      </span>
    );
  }
  const ownerId = intOrNone(account.referAccountMemberId) ?? 0;
  const owner = ownerId >= 1 && ownerId !== c._selfUserId ? memberMapForUserId(c, ownerId, lang) : null;
  // Trimming keeps a currency made only of blanks from leaving a lone dot after the title.
  const currency = asText(account.currency).trim();
  // The same shade as the card background, so the avatar border looks like a gap rather than a
  // ring.
  const card = cssColor(theme.getColorWithShade('surface', 0));
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0, maxWidth: '100%' }}>
      {owner && (
        <span
          data-testid="account-owner-line"
          style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 4, maxWidth: '100%' }}
        >
          <span style={{ opacity: asText(owner.status) === 'quit' ? 0.45 : 1, display: 'inline-flex' }}>
            <UniversalAvatar
              url={billMemberAvatarUrl(owner)}
              name={billMemberDisplayName(owner)}
              size={18}
              fontSize={9}
              borderWidth={1}
              borderColor={card}
            />
          </span>
          <span style={{ fontSize: 13, fontWeight: 500, ...ellipsis }}>{billMemberDisplayName(owner)}</span>
        </span>
      )}
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
        <AccountIcon icon={asText(account.icon)} size={18} borderRadius={4} />
        <span style={{ fontSize: 15, fontWeight: 600, ...ellipsis }}>{accountTitlePlain(account, lang)}</span>
        {currency !== '' && (
          <span style={{ fontSize: 13, color: cssColor(theme.getColorWithShade('surface', 600)), flexShrink: 0 }}>
            · {currency}
          </span>
        )}
      </span>
    </span>
  );
});

/**
 * Overlapping 24px avatars, each 14px to the right of the one before. The children are absolutely
 * positioned and add no size, so the outer span must state its own width. It needs a flex parent,
 * as in the split row, because width and height don't apply to an inline span.
 */
export function AvatarStack({ members }: { members: readonly LooseRecord[] }) {
  const theme = kitColors();
  const n = members.length;
  const card = cssColor(theme.getColorWithShade('surface', 0));
  if (n === 0) return <span data-testid="avatar-stack" style={{ width: 0, height: 24 }} />;
  // Up to three members are all drawn. From four on, two avatars are drawn and the third place
  // goes to a count of all members, not of the hidden ones: 5 members show two avatars and "5".
  const shown = n <= 3 ? members : members.slice(0, 2);
  // One, two and three members give 24, 38 and 52. With a count the width is also 52, as the badge
  // starts at 28 and is 24 wide, so the stack stops growing after three.
  const width = n <= 3 ? 24 + 14 * (n - 1) : 52;
  return (
    <span data-testid="avatar-stack" style={{ position: 'relative', width, height: 24, flexShrink: 0 }}>
      {shown.map((member, index) => (
        <span
          key={`${billMemberKey(member)}_${index}`}
          style={{ position: 'absolute', left: 14 * index, opacity: asText(member.status) === 'quit' ? 0.45 : 1 }}
        >
          <UniversalAvatar
            url={billMemberAvatarUrl(member)}
            name={billMemberDisplayName(member)}
            size={24}
            fontSize={10}
            borderWidth={1.5}
            borderColor={card}
          />
        </span>
      ))}
      {n >= 4 && (
        <span
          data-testid="avatar-stack-count"
          style={{
            position: 'absolute',
            left: 28,
            width: 24,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: 12,
            border: `1.5px solid ${card}`,
            background: cssColor(theme.getColorWithShade('surface', 200)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: n < 10 ? 12 : 10,
            fontWeight: 600,
          }}
        >
          {n}
        </span>
      )}
    </span>
  );
}

/**
 * Without rows nothing is rendered, so an empty card leaves no margin behind. The divider goes
 * above each row but the first, which keeps lines off the card's outer edges.
 */
function Card({ rows, testId }: { rows: ReactNode[]; testId: string }) {
  const theme = kitColors();
  if (rows.length === 0) return null;
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: 10,
        borderRadius: 12,
        overflow: 'hidden',
        background: cssColor(theme.getColorWithShade('surface', 0)),
      }}
    >
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div style={{ height: 1, background: cssColor(theme.getColorWithShade('surface', 100)) }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export interface ExpandedMetaRowsProps {
  c: BillEditController;
  actions: BillMetaActions;
  /** The debt contract rows of a lending or borrowing bill, when that feature is there. */
  debtContractRows?: readonly ReactNode[];
  /** The template add-pay control, when the form holds add-pay rows. */
  addPayControl?: ReactNode;
}

/**
 * Rows are gathered in running, and flush closes them into a card, so the order of pushes and
 * flushes below is the order on screen: accounts, people, add-pay, then details.
 */
export const ExpandedMetaRowsBlock = observer(function ExpandedMetaRowsBlock(props: ExpandedMetaRowsProps) {
  const { c, actions } = props;
  const lang = localeState.localizations.languageTag;
  const type = c.form.billType;
  const transfer = isTransferType(type);
  const debt = c.isDrcrLedger;
  const cards: { id: string; rows: ReactNode[] }[] = [];
  let running: ReactNode[] = [];
  // An empty batch makes no card. The reset must assign a new array: the card just pushed holds
  // the old one, and emptying that in place would empty the card too.
  const flush = (id: string) => {
    if (running.length > 0) cards.push({ id, rows: running });
    running = [];
  };
  // No flush follows, so the contract rows share the accounts card and stand above the account
  // rows. They are left out in the repayment flow.
  if (debt && !inDrcrRepaymentFlow(c) && (type === 'expense' || type === 'income')) {
    running.push(...(props.debtContractRows ?? []));
  }
  // Builds the row for one side. The picker's flag is the reverse of outgoing: it is true for the
  // incoming account. The row is not fixed in height because the label may take three lines and
  // the owner line adds height.
  const accountRow = (outgoing: boolean) => {
    const account = outgoing ? c.form.expenseAccount : c.form.incomeAccount;
    return (
      <RowFrame
        key={outgoing ? 'out' : 'in'}
        testId={outgoing ? 'option-row-account-out' : 'option-row-account-in'}
        fixed={false}
        onTap={() => void actions.pickAccount(!outgoing)}
      >
        <MetaChipIcon name="account" size={20} color={cssColor(kitColors().getColorWithShade('surface', 600))} />
        {/* At a large text size the label gives way to the choice's own width ("未选择" stood one character a
            line beside a long label), and a word of it too wide for what is left shrinks. */}
        <span style={{ flex: '0 1 auto', minWidth: 0, marginLeft: 10 }}>
          <FitWordsLabel
            text={editAccountRowLabel(c, outgoing, lang)}
            fontSize={labelStyle.fontSize}
            lines={3}
            testId="option-row-account-label"
            style={{
              fontWeight: labelStyle.fontWeight,
              color: cssColor(kitColors().getColorWithShade('surface', 600)),
            }}
          />
        </span>
        <span
          style={{
            flex: '1 1 0px',
            minWidth: 'min-content',
            marginLeft: 8,
            display: 'flex',
            justifyContent: 'flex-end',
          }}
        >
          <AccountTrailing c={c} account={account} lang={lang} />
        </span>
      </RowFrame>
    );
  };
  // A debit/credit ledger skips the visibility checks, but the bill type below still decides which
  // sides appear: an income bill there shows only the incoming row, a transfer shows both.
  const showOut = debt || shouldShowExpenseAccountMetaRow(c);
  const showIn = debt || shouldShowIncomeAccountMetaRow(c);
  // Transfers and prepay bills can have both sides, with the outgoing account first.
  if (transfer || type === 'prepay') {
    if (showOut) running.push(accountRow(true));
    if (showIn) running.push(accountRow(false));
  } else if (type === 'income') {
    if (showIn) running.push(accountRow(false));
  } else if (showOut) {
    running.push(accountRow(true));
  }
  // A transfer gets the people card in any ledger; other types get it only in a split ledger.
  if (c.isOvraSplitLedger || transfer) {
    // The account rows must be closed off before the payer row is pushed, or both groups would end
    // up in one card.
    flush('option-card-accounts');
    running.push(
      <LabeledRow
        key="payer"
        testId="option-row-payer"
        icon="payer"
        label={payerMetaLeftLabel(type)}
        onTap={() => void actions.pickPayer()}
        trailing={<span style={{ ...labelStyle, ...ellipsis }}>{payerNamesSlashSummary(c, lang)}</span>}
      />,
      <LabeledRow
        key="split"
        testId="option-row-split"
        icon="split"
        label={splitMetaLeftLabel(type, lang)}
        onTap={() => void actions.pickSplitMembers()}
        trailing={
          transfer || type === 'prepay' ? (
            <span
              style={{
                ...labelStyle,
                textAlign: 'right',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {splitMembersSlashSummary(c, lang)}
            </span>
          ) : (
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
              <span style={{ ...labelStyle, ...ellipsis }}>{splitTypeChipLabel(c.form.splitType, lang)}</span>
              <AvatarStack members={c.form.splitMembers} />
            </span>
          )
        }
      />,
    );
    flush('option-card-people');
  } else {
    flush('option-card-accounts');
  }
  // This card skips running and goes straight into the list. That works because both branches
  // above have just flushed, so no earlier rows are waiting and the card lands between people and
  // details.
  if (c.form.addPayRows.length > 0 && props.addPayControl)
    cards.push({ id: 'option-card-add-pay', rows: [props.addPayControl] });
  // The keys here are more than React keys: the filter below passes them to formKeepsOption as
  // option names. Renaming one changes which option is asked about.
  const detailRows = [
    <PlainRow
      key="image"
      testId="option-row-image"
      icon="image"
      label={metaText('image', lang)}
      value={imageRowValue(c, lang)}
      onTap={() => {
        // Taps do nothing during an upload, so the image picker can't be opened from here until it
        // ends.
        if (!c._imageUploading) void actions.openImages();
      }}
    />,
    <PlainRow
      key="location"
      testId="option-row-location"
      icon="location"
      label={metaText('location', lang)}
      value={gpsIsEmpty(c.form.gps) ? t('selectLocation', lang) : locationChipLabel(c.form.gps, lang)}
      onTap={() => void actions.pickLocation()}
    />,
  ];
  running.push(...detailRows.filter((row) => formKeepsOption(c, String(row.key))));
  // The platform row has a condition of its own besides the form's option, so it is added apart
  // from the filtered rows, and last.
  if (shouldShowPlatformRow(c) && formKeepsOption(c, 'platform')) {
    running.push(
      <PlainRow
        key="platform"
        testId="option-row-platform"
        icon="platform"
        label={metaText('platform', lang)}
        value={c.form.platform ? platformChipLabel(c.form.platform, lang) : metaText('notSelected', lang)}
        onTap={() => void actions.pickPlatform()}
      />,
    );
  }
  // If the form keeps none of these options, running is empty and no details card appears.
  flush('option-card-details');
  return (
    <div data-testid="expanded-meta-rows" style={{ paddingTop: 4 }}>
      {cards.map((card) => (
        <Card key={card.id} testId={card.id} rows={card.rows} />
      ))}
    </div>
  );
});
